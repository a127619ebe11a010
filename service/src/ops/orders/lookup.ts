import type { DB } from '../../db/index.ts'
import { notFound } from '../../envelope.ts'
import { text, type Params } from '../../params.ts'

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
  return db.prepare('SELECT * FROM orders WHERE order_sn = ? AND user_id = ? AND is_deleted = 0').get(orderSn, userId) as OrderRow | undefined
}

/** Whether some goods of the order have been taken off sale since it was placed. */
export const hasOffShelfGoods = (db: DB, orderId: number): boolean =>
  db.prepare('SELECT 1 FROM order_goods l JOIN goods g ON g.id = l.goods_id WHERE l.order_id = ? AND g.status <> 1 LIMIT 1').get(orderId) !== undefined
