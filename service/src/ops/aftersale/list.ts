import { inSnapshot } from '../../db/engines/snapshot.ts'
import { Refusal, ok } from '../../envelope.ts'
import { pageOf, pageResult } from '../../paging.ts'
import type { Handler } from '../types.ts'
import { findCase, findCaseForWriting, moveCase, selectCases } from './cases.ts'
import { caseDetail, caseSummary } from './present.ts'
import { CASE } from './states.ts'
import { STEP_TEXT } from './stepTexts.ts'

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
export const getGoodsAfterSale: Handler<'getGoodsAfterSale'> = async (ctx) => {
  const userId = ctx.userId()
  const statuses = Object.hasOwn(TAB_STATUSES, ctx.params.type) ? TAB_STATUSES[ctx.params.type] : undefined
  if (!statuses) throw new Refusal('参数type格式有误')
  const page = pageOf(ctx.params.page, ctx.params.page_size)
  const { total, rows } = await inSnapshot(ctx.store, async (db) => {
    const { total } = await db
      .selectFrom('after_sales')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('user_id', '=', userId)
      .where('status', 'in', statuses)
      .executeTakeFirstOrThrow()
    const rows = await selectCases(db)
      .where('a.user_id', '=', userId)
      .where('a.status', 'in', statuses)
      .orderBy('a.id', 'desc')
      .limit(page.pageSize)
      .offset(page.offset)
      .execute()
    return { total, rows }
  })
  return ok(
    pageResult(
      rows.map((c) => caseSummary(ctx, c)),
      total,
      page,
    ),
  )
}

/** A list holding the one case: the screen reads its first element. */
export const getGoodsAfterSaleDetaile: Handler<'getGoodsAfterSaleDetaile'> = async (ctx) => {
  const caseId = ctx.params.id
  const userId = ctx.userId()
  const detail = await inSnapshot(ctx.store, async (db) => caseDetail(ctx, db, await findCase(db, caseId, userId)))
  return ok([detail])
}

/** The shopper withdraws an application the merchant has not answered yet. */
export const getGoodsAfterSaleCentel: Handler<'getGoodsAfterSaleCentel'> = async (ctx) => {
  const userId = ctx.userId()
  const caseId = ctx.params.id
  await ctx.store.db.transaction().execute(async (trx) => {
    const c = await findCaseForWriting(trx, ctx.store.engine, caseId, userId)
    if (c.status === CASE.cancelled) throw new Refusal('该申请已取消')
    if (c.status !== CASE.applied) throw new Refusal('商家已处理该申请,不能取消')
    await moveCase(trx, c, CASE.cancelled, 'user', STEP_TEXT.cancelled)
  })
  return ok(null, '已取消申请')
}
