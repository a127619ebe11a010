import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/index.ts'
import { readSnapshot, sql } from '../../db/statements.ts'
import { PRESALE_ORDER_TYPE, STATUS } from './states.ts'
import { restock } from './stock.ts'

/** Puts all of an order's quantities back on the shelf. */
function returnStock(db: DB, orderId: number): void {
  const lines = db.prepare('SELECT goods_id, sku_id, num FROM order_goods WHERE order_id = ?').all(orderId) as {
    goods_id: number
    sku_id: number
    num: number
  }[]
  for (const line of lines) restock(db, line.goods_id, line.sku_id, line.num)
}

/** Gives the order's coupon back to the shopper, unless it has run out meanwhile. */
function releaseCoupon(db: DB, orderId: number, now: number): void {
  db.prepare(
    `UPDATE user_coupons SET status = CASE WHEN end_time > 0 AND end_time <= ? THEN 2 ELSE 0 END, order_id = NULL
     WHERE order_id = ? AND status = 1`,
  ).run(now, orderId)
}

/**
 * Cancels an order that still stands in `fromStatus`, returning its stock and
 * coupon. The status guard makes a second run (a retry, the expiry racing the
 * shopper's own cancel) change nothing; the answer says whether this run did it.
 */
export function cancelOrder(db: DB, orderId: number, fromStatus: number, now = nowSeconds()): boolean {
  return db.transaction(() => {
    const moved = db.prepare('UPDATE orders SET status = ? WHERE id = ? AND status = ?').run(STATUS.cancelled, orderId, fromStatus).changes
    if (moved === 0) return false
    returnStock(db, orderId)
    releaseCoupon(db, orderId, now)
    return true
  })()
}

/**
 * Cancels every unpaid order whose payment deadline has passed, and every presale
 * order whose final-payment window closed unpaid (its deposit is not refundable).
 * Order operations call this first instead of running a timer: on the status and
 * deadline index it costs one range scan when nothing is due.
 */
export function expireUnpaidOrders(db: DB, now = nowSeconds()): number {
  // one snapshot for both reads: this runs before every order operation
  const [unpaid, lapsed] = readSnapshot(db, () => [
    sql(db, 'SELECT id FROM orders WHERE status = ? AND cancel_time > 0 AND cancel_time <= ?').pluck().all(STATUS.unpaid, now) as number[],
    sql(
      db,
      `SELECT o.id FROM orders o
       JOIN order_presale p ON p.order_id = o.id
       LEFT JOIN presale_finals f ON f.order_id = o.id
       WHERE o.status = ? AND o.order_type = ? AND p.presell_etime <= ? AND COALESCE(f.pay_time, 0) = 0`,
    )
      .pluck()
      .all(STATUS.paid, PRESALE_ORDER_TYPE, now) as number[],
  ])
  if (unpaid.length === 0 && lapsed.length === 0) return 0
  return db.transaction(() => {
    let n = 0
    for (const id of unpaid) if (cancelOrder(db, id, STATUS.unpaid, now)) n += 1
    for (const id of lapsed) if (cancelOrder(db, id, STATUS.paid, now)) n += 1
    return n
  })()
}
