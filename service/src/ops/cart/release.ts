import type { DB } from '../../db/index.ts'

/**
 * Gives back what an order held since creation: its goods' stock (the SKU's and
 * the goods' own) and its coupon, which becomes unused again (it still expires by
 * its end time). The inverse of order creation's reservation, for whoever cancels
 * an unpaid order; call it inside the transaction that changes the order's status,
 * and only once per order.
 */
export function releaseOrderHold(db: DB, orderId: number): void {
  const lines = db.prepare('SELECT goods_id, sku_id, num FROM order_goods WHERE order_id = ?').all(orderId) as {
    goods_id: number
    sku_id: number
    num: number
  }[]
  const goods = db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ?')
  const sku = db.prepare('UPDATE goods_sku SET stock = stock + ? WHERE id = ? AND goods_id = ?')
  for (const l of lines) {
    goods.run(l.num, l.goods_id)
    if (l.sku_id > 0) sku.run(l.num, l.sku_id, l.goods_id)
  }
  db.prepare('UPDATE user_coupons SET status = 0, order_id = NULL WHERE order_id = ? AND status = 1').run(orderId)
}
