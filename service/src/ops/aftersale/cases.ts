import type { Kysely } from 'kysely'
import { nowSeconds } from '../../db/index.ts'
import { forWriting } from '../../db/engines/locks.ts'
import type { Engine } from '../../db/store.ts'
import type { Database } from '../../db/tables.ts'
import { Refusal, notFound } from '../../envelope.ts'
import type { LineGoods } from '../orders/orderGoods.ts'
import { refundedUnits } from './lines.ts'
import { CASE, LINE } from './states.ts'

/** One case with the goods line and order it belongs to. */
export interface CaseRow extends LineGoods {
  id: number
  server_no: string
  user_id: number
  order_id: number
  order_goods_id: number
  refund_type: number
  status: number
  num: number
  refund_cents: number
  refund_reason: string
  refund_content: string
  refund_picture: string
  reject_reason: string
  return_address: string
  before_shipping: number
  created_at: number
  updated_at: number
  refund_time: number
  order_sn: string
  order_status: number
  price_cents: number
  line_num: number
}

/** Cases with their goods line and order, as CaseRow: add the conditions. */
export const selectCases = (db: Kysely<Database>) =>
  db
    .selectFrom('after_sales as a')
    .innerJoin('orders as o', 'o.id', 'a.order_id')
    .innerJoin('order_goods as g', 'g.id', 'a.order_goods_id')
    .selectAll('a')
    .select([
      'o.order_sn',
      'o.status as order_status',
      'g.goods_id',
      'g.sku_id',
      'g.goods_name',
      'g.goods_thumb',
      'g.spec_text',
      'g.price_cents',
      'g.num as line_num',
    ])

/**
 * The case with this id. With a user id, another shopper's case is refused in
 * the very words of an unknown one.
 */
export async function findCase(db: Kysely<Database>, id: number, userId?: number): Promise<CaseRow> {
  const row = await selectCases(db).where('a.id', '=', id).executeTakeFirst()
  if (!row || (userId !== undefined && row.user_id !== userId)) throw notFound('售后单')
  return row
}

/**
 * Locks a case's order row for the rest of the transaction, so the steps that
 * decide on an order's cases (applying, moving a case on, sending back, shipping,
 * closing the order after its last refund) run one at a time across instances.
 */
export async function lockOrder(db: Kysely<Database>, engine: Engine, orderId: number): Promise<void> {
  await forWriting[engine](db.selectFrom('orders').select('id').where('id', '=', orderId)).execute()
}

/**
 * The case read to change it, inside a transaction: its order is locked first
 * and the case read again, so what the step decides on is what it changes.
 */
export async function findCaseForWriting(db: Kysely<Database>, engine: Engine, id: number, userId?: number): Promise<CaseRow> {
  const first = await findCase(db, id, userId)
  await lockOrder(db, engine, first.order_id)
  return findCase(db, id, userId)
}

export type Actor = 'user' | 'merchant'

export async function addLog(db: Kysely<Database>, caseId: number, actor: Actor, status: number, content: string, at = nowSeconds()) {
  await db.insertInto('after_sale_logs').values({ after_sale_id: caseId, actor, status, content, created_at: at }).execute()
}

/**
 * The goods line's after-sale mark that follows from a case's status. A refund
 * of only some of the line's units leaves the line free, so the rest may be
 * asked for by a later case.
 */
export function lineStateFor(status: number, fullyRefunded = true): number {
  if (status === CASE.refunded) return fullyRefunded ? LINE.refunded : LINE.none
  if (status === CASE.rejected) return LINE.rejected
  if (status === CASE.cancelled) return LINE.none
  return LINE.open
}

/**
 * Moves a case on from the status it was read in, logs the step and marks its
 * goods line. The update is conditional on that status, so of two racing actions
 * (a double tap, a CLI and a sandbox call) only the first takes effect. Call it
 * inside a transaction together with whatever else the step changes.
 */
export async function moveCase(
  db: Kysely<Database>,
  c: CaseRow,
  to: number,
  actor: Actor,
  content: string,
  extra: { reject_reason?: string; refund_time?: number } = {},
): Promise<void> {
  const now = nowSeconds()
  const changed = await db
    .updateTable('after_sales')
    .set({ status: to, updated_at: now, ...extra })
    .where('id', '=', c.id)
    .where('status', '=', c.status)
    .executeTakeFirst()
  if (changed.numUpdatedRows !== 1n) throw new Refusal('售后单状态已变化,请刷新后重试')
  const fullyRefunded = to !== CASE.refunded || (await refundedUnits(db, c.order_goods_id)) >= c.line_num
  await db
    .updateTable('order_goods')
    .set({ after_sale_status: lineStateFor(to, fullyRefunded) })
    .where('id', '=', c.order_goods_id)
    .execute()
  await addLog(db, c.id, actor, to, content, now)
}
