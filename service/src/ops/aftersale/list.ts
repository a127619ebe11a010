import { Refusal, ok } from '../../envelope.ts'
import { pageOf, pageResult } from '../../paging.ts'
import type { Handler } from '../types.ts'
import { CASE_SELECT, findCase, moveCase, type CaseRow } from './cases.ts'
import { caseDetail, caseSummary } from './present.ts'
import { CASE } from './states.ts'
import { STEP_TEXT } from './step-texts.ts'

// The order detail opens the list with a case's status, and the list opens
// 申请中 for 0 and 已处理 for every other status; filing only unanswered cases
// under 申请中 keeps each case on the tab that opens for it. An agreed return is
// therefore sent back from its detail, whose bar offers "寄回商品".
const TAB_STATUSES: Record<string, readonly number[]> = {
  apply: [CASE.applied],
  deal: [CASE.agreed, CASE.received, CASE.refunded, CASE.rejected, CASE.cancelled],
}

/**
 * The shopper's cases, newest first, in the tab `type` ("apply": not answered
 * yet, "deal": every other status).
 */
export const getGoodsAfterSale: Handler<'getGoodsAfterSale'> = (ctx) => {
  const userId = ctx.userId()
  const statuses = Object.hasOwn(TAB_STATUSES, ctx.params.type) ? TAB_STATUSES[ctx.params.type] : undefined
  if (!statuses) throw new Refusal('参数type格式有误')
  const page = pageOf(ctx.params.page, ctx.params.page_size)
  const marks = statuses.map(() => '?').join(', ')
  const total = ctx.db
    .prepare(`SELECT COUNT(*) FROM after_sales WHERE user_id = ? AND status IN (${marks})`)
    .pluck()
    .get(userId, ...statuses) as number
  const rows = ctx.db
    .prepare(`${CASE_SELECT} WHERE a.user_id = ? AND a.status IN (${marks}) ORDER BY a.id DESC LIMIT ? OFFSET ?`)
    .all(userId, ...statuses, page.pageSize, page.offset) as CaseRow[]
  return ok(
    pageResult(
      rows.map((c) => caseSummary(ctx, c)),
      total,
      page,
    ),
  )
}

/** A list holding the one case: the screen reads its first element. */
export const getGoodsAfterSaleDetaile: Handler<'getGoodsAfterSaleDetaile'> = (ctx) => {
  const c = findCase(ctx.db, ctx.params.id, ctx.userId())
  return ok([caseDetail(ctx, c)])
}

/** The shopper withdraws an application the merchant has not answered yet. */
export const getGoodsAfterSaleCentel: Handler<'getGoodsAfterSaleCentel'> = (ctx) => {
  const userId = ctx.userId()
  const caseId = ctx.params.id
  ctx.db.transaction(() => {
    const c = findCase(ctx.db, caseId, userId)
    if (c.status === CASE.cancelled) throw new Refusal('该申请已取消')
    if (c.status !== CASE.applied) throw new Refusal('商家已处理该申请,不能取消')
    moveCase(ctx.db, c, CASE.cancelled, 'user', STEP_TEXT.cancelled)
  })()
  return ok(null, '已取消申请')
}
