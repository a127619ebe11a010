import { Refusal, ok } from '../../envelope.ts'
import { pageOf, pageResult } from '../../paging.ts'
import { OPEN_CASE_STATUSES } from '../aftersale/states.ts'
import type { DB } from '../../db/types.ts'
import { readSnapshot, rowsOf, sql } from '../../db/statements.ts'
import type { Handler } from '../types.ts'
import { ORDER_CARD_COLUMNS, summaryRecords, type OrderCardRow } from './present.ts'
import { LIST_TABS, STATUS } from './states.ts'

/**
 * One page of the shopper's orders under a tab (`type`: all, unpay, unship,
 * unreceive, finish = received and waiting for a review), newest first.
 */
export const getOrderList: Handler<'getOrderList'> = (ctx) => {
  const userId = ctx.userId()
  const { db, params } = ctx
  const type = params.type
  if (!Object.hasOwn(LIST_TABS, type)) throw new Refusal('订单类型有误')
  const page = pageOf(params.page, params.size)
  const statuses = LIST_TABS[type]
  const ofTab = statuses ? ` AND status IN (${statuses.map(() => '?').join(',')})` : ''
  const args = [userId, ...(statuses ?? [])]
  return ok(
    readSnapshot(db, () => {
      const total = sql(db, `SELECT COALESCE(SUM(n), 0) FROM user_order_counts WHERE user_id = ?${ofTab}`)
        .pluck()
        .get(...args) as number
      const rows = rowsOf<OrderCardRow>(
        db,
        `SELECT ${ORDER_CARD_COLUMNS} FROM orders WHERE user_id = ? AND is_deleted = 0${ofTab}
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        ...args,
        page.pageSize,
        page.offset,
      )
      return pageResult(summaryRecords(ctx, rows), total, page, 'list')
    }),
  )
}

const ZERO_COUNTS = { no_pay: 0, deliver: 0, receiv: 0, evaluate: 0, refund: 0, msg_num: 0 }

/**
 * Counts for the personal tab and the home screen (unpaid, to ship, to receive,
 * to review, open after-sale cases, unread messages). The home screen asks on every show, also
 * logged out: without a token the counts are all 0; a token that is no longer
 * valid still answers -201 so the client learns its login ended.
 */
export const postOrderNum: Handler<'postOrderNum'> = (ctx) => {
  if (!ctx.token) return ok(ZERO_COUNTS)
  const userId = ctx.userId()
  return ok(readSnapshot(ctx.db, () => orderCounts(ctx.db, userId)))
}

function orderCounts(db: DB, userId: number) {
  const byStatus = new Map(
    (
      sql(db, 'SELECT status, n FROM user_order_counts WHERE user_id = ?').all(userId) as {
        status: number
        n: number
      }[]
    ).map((r) => [r.status, r.n]),
  )
  const refund = sql(
    db,
    `SELECT COUNT(*) FROM after_sales WHERE user_id = ? AND status IN (${OPEN_CASE_STATUSES.map(() => '?').join(',')})`,
  )
    .pluck()
    .get(userId, ...OPEN_CASE_STATUSES) as number
  const msgNum = sql(db, 'SELECT COUNT(*) FROM messages WHERE user_id = ? AND is_read = 0 AND is_deleted = 0').pluck().get(userId) as number
  return {
    no_pay: byStatus.get(STATUS.unpaid) ?? 0,
    deliver: byStatus.get(STATUS.paid) ?? 0,
    receiv: byStatus.get(STATUS.shipped) ?? 0,
    evaluate: byStatus.get(STATUS.received) ?? 0,
    refund,
    msg_num: msgNum,
  }
}
