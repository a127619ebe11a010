import type { DB } from '../../db/types.ts'
import { notFound } from '../../envelope.ts'
import { text, type Params } from '../../params.ts'
import { sql } from '../../db/statements.ts'

export interface OrderRow {
  id: number
  order_sn: string
  user_id: number
  status: number
  pay_status: number
  order_type: number
  goods_money_cents: number
  freight_cents: number
  coupon_money_cents: number
  order_money_cents: number
  pay_way: number
  user_coupon_id: number | null
  consignee: string
  consignee_mobile: string
  consignee_address: string
  remark: string
  created_at: number
  cancel_time: number
  pay_time: number
  ship_time: number
  receive_time: number
  remind_time: number
}

/** The order number field every order operation takes. */
export const readOrderSn = (params: Params) => text(params, 'order_sn', { max: 40, label: '订单编号' })

/**
 * One of the shopper's own orders by its number. Another shopper's order, and a
 * deleted one, read exactly like a number that was never issued.
 */
export function findOwnOrder(db: DB, userId: number, orderSn: string): OrderRow {
  const row = findOwnOrderOrNone(db, userId, orderSn)
  if (!row) throw notFound('订单')
  return row
}

export function findOwnOrderOrNone(db: DB, userId: number, orderSn: string): OrderRow | undefined {
  return sql(db, 'SELECT * FROM orders WHERE order_sn = ? AND user_id = ? AND is_deleted = 0').get(orderSn, userId) as OrderRow | undefined
}

/** Whether some goods of the order have been taken off sale since it was placed. */
export const hasOffShelfGoods = (db: DB, orderId: number): boolean =>
  sql(db, 'SELECT 1 FROM order_goods l JOIN goods g ON g.id = l.goods_id WHERE l.order_id = ? AND g.status <> 1 LIMIT 1').get(orderId) !==
  undefined

/** A presale order by its final-payment number, for its own shopper only, with when that payment was made (0 = not yet). */
export function findOwnByFinalSn(db: DB, userId: number, finalSn: string): (OrderRow & { final_pay_time: number }) | undefined {
  return db
    .prepare(
      'SELECT o.*, f.pay_time AS final_pay_time FROM presale_finals f JOIN orders o ON o.id = f.order_id WHERE f.final_sn = ? AND o.user_id = ? AND o.is_deleted = 0',
    )
    .get(finalSn, userId) as (OrderRow & { final_pay_time: number }) | undefined
}
