import { Refusal, ok } from '../../envelope.ts'
import { pageOf, pageResult } from '../../paging.ts'
import { OPEN_CASE_STATUSES } from '../aftersale/states.ts'
import type { Kysely } from 'kysely'
import { inSnapshot } from '../../db/engines/snapshot.ts'
import type { Database } from '../../db/tables.ts'
import type { Handler } from '../types.ts'
import { ORDER_CARD_COLUMNS, summaryRecords } from './present.ts'
import { LIST_TABS, STATUS } from './states.ts'

/**
 * One page of the shopper's orders under a tab (`type`: all, unpay, unship,
 * unreceive, finish = received and waiting for a review), newest first.
 */
export const getOrderList: Handler<'getOrderList'> = async (ctx) => {
  const userId = ctx.userId()
  const { params } = ctx
  const type = params.type
  if (!Object.hasOwn(LIST_TABS, type)) throw new Refusal('订单类型有误')
  const page = pageOf(params.page, params.size)
  const statuses = LIST_TABS[type]
  return ok(
    await inSnapshot(ctx.store, async (db) => {
      let counts = db.selectFrom('user_order_counts').where('user_id', '=', userId)
      let orders = db.selectFrom('orders').where('user_id', '=', userId).where('is_deleted', '=', 0)
      if (statuses) {
        counts = counts.where('status', 'in', statuses)
        orders = orders.where('status', 'in', statuses)
      }
      const { total } = await counts.select((eb) => eb.fn.coalesce(eb.fn.sum<number>('n'), eb.lit(0)).as('total')).executeTakeFirstOrThrow()
      const rows = await orders
        .select(ORDER_CARD_COLUMNS)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(page.pageSize)
        .offset(page.offset)
        .execute()
      return pageResult(await summaryRecords(ctx, db, rows), total, page, 'list')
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
export const postOrderNum: Handler<'postOrderNum'> = async (ctx) => {
  if (!ctx.token) return ok(ZERO_COUNTS)
  const userId = ctx.userId()
  return ok(await inSnapshot(ctx.store, (db) => orderCounts(db, userId)))
}

async function orderCounts(db: Kysely<Database>, userId: number) {
  const kept = await db.selectFrom('user_order_counts').select(['status', 'n']).where('user_id', '=', userId).execute()
  const byStatus = new Map(kept.map((r) => [r.status, r.n]))
  const { refund } = await db
    .selectFrom('after_sales')
    .select((eb) => eb.fn.countAll<number>().as('refund'))
    .where('user_id', '=', userId)
    .where('status', 'in', OPEN_CASE_STATUSES)
    .executeTakeFirstOrThrow()
  const { unread } = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll<number>().as('unread'))
    .where('user_id', '=', userId)
    .where('is_read', '=', 0)
    .where('is_deleted', '=', 0)
    .executeTakeFirstOrThrow()
  return {
    no_pay: byStatus.get(STATUS.unpaid) ?? 0,
    deliver: byStatus.get(STATUS.paid) ?? 0,
    receiv: byStatus.get(STATUS.shipped) ?? 0,
    evaluate: byStatus.get(STATUS.received) ?? 0,
    refund,
    msg_num: unread,
  }
}
