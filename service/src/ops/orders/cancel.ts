import { sql, type Kysely } from 'kysely'
import { nowSeconds } from '../../db/index.ts'
import type { Store } from '../../db/store.ts'
import type { Database } from '../../db/tables.ts'
import { PRESALE_ORDER_TYPE, STATUS } from './states.ts'
import { returnUnits } from './stock.ts'

/** Puts all of an order's quantities back on the shelf. */
async function returnStock(db: Kysely<Database>, orderId: number): Promise<void> {
  const lines = await db.selectFrom('order_goods').select(['goods_id', 'sku_id', 'num']).where('order_id', '=', orderId).execute()
  await returnUnits(db, lines)
}

/** Gives the order's coupon back to the shopper, unless it has run out meanwhile. */
async function releaseCoupon(db: Kysely<Database>, orderId: number, now: number): Promise<void> {
  await db
    .updateTable('user_coupons')
    .set({ status: sql<number>`CASE WHEN end_time > 0 AND end_time <= ${now} THEN 2 ELSE 0 END`, order_id: null })
    .where('order_id', '=', orderId)
    .where('status', '=', 1)
    .execute()
}

/**
 * Cancels an order that still stands in `fromStatus`, returning its stock and
 * coupon; runs inside the caller's transaction. The status guard makes a second
 * run (a retry, the expiry racing the shopper's own cancel, on any instance)
 * change nothing: a racing run waits for the first one's row and then finds the
 * status moved. The answer says whether this run did it.
 */
export async function cancelOrder(trx: Kysely<Database>, orderId: number, fromStatus: number, now = nowSeconds()): Promise<boolean> {
  const moved = await trx
    .updateTable('orders')
    .set({ status: STATUS.cancelled })
    .where('id', '=', orderId)
    .where('status', '=', fromStatus)
    .executeTakeFirst()
  if (moved.numUpdatedRows === 0n) return false
  await returnStock(trx, orderId)
  await releaseCoupon(trx, orderId, now)
  return true
}

/**
 * Cancels every unpaid order whose payment deadline has passed, and every presale
 * order whose final-payment window closed unpaid (its deposit is not refundable).
 * Order operations call this first instead of running a timer: on the status and
 * deadline index it costs one range scan when nothing is due.
 */
export async function expireUnpaidOrders(store: Store, now = nowSeconds()): Promise<number> {
  // One statement, as this runs before every order operation: on PostgreSQL each
  // round trip (a snapshot's begin and commit too) costs more than both scans. No
  // snapshot is needed: cancelOrder guards each id by the status it was found in.
  const db = store.db
  const due = await db
    .selectFrom('orders')
    .select(['id', sql.lit<number>(STATUS.unpaid).as('from_status')])
    .where('status', '=', STATUS.unpaid)
    .where('cancel_time', '>', 0)
    .where('cancel_time', '<=', now)
    .unionAll(
      db
        .selectFrom('orders as o')
        .innerJoin('order_presale as p', 'p.order_id', 'o.id')
        .leftJoin('presale_finals as f', 'f.order_id', 'o.id')
        .select(['o.id', sql.lit<number>(STATUS.paid).as('from_status')])
        .where('o.status', '=', STATUS.paid)
        .where('o.order_type', '=', PRESALE_ORDER_TYPE)
        .where('p.presell_etime', '<=', now)
        .where((eb) => eb(eb.fn.coalesce('f.pay_time', eb.lit(0)), '=', 0)),
    )
    .orderBy('from_status')
    .orderBy('id')
    .execute()
  if (due.length === 0) return 0
  return db.transaction().execute(async (trx) => {
    let n = 0
    for (const { id, from_status } of due) if (await cancelOrder(trx, id, from_status, now)) n += 1
    return n
  })
}
