import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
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
  /** When the shopper ticked the notice of goods taking no seven-day no-reason return; 0 when none was asked. */
  return_exclusion_confirmed_at: number
}

/** The order number field every order operation takes. */
export const readOrderSn = (params: Params) => text(params, 'order_sn', { max: 40, label: '订单编号' })

/**
 * One of the shopper's own orders by its number. Another shopper's order, and a
 * deleted one, read exactly like a number that was never issued.
 */
export async function shopperOrder(db: Kysely<Database>, userId: number, orderSn: string): Promise<OrderRow> {
  const row = await shopperOrderOrNone(db, userId, orderSn)
  if (!row) throw notFound('订单')
  return row
}

export const shopperOrderOrNone = (db: Kysely<Database>, userId: number, orderSn: string): Promise<OrderRow | undefined> =>
  db
    .selectFrom('orders')
    .selectAll()
    .where('order_sn', '=', orderSn)
    .where('user_id', '=', userId)
    .where('is_deleted', '=', 0)
    .executeTakeFirst()

/** Whether some goods of the order have been taken off sale since it was placed. */
export async function hasOffShelfGoods(db: Kysely<Database>, orderId: number): Promise<boolean> {
  const row = await db
    .selectFrom('order_goods as l')
    .innerJoin('goods as g', 'g.id', 'l.goods_id')
    .select('l.id')
    .where('l.order_id', '=', orderId)
    .where('g.status', '<>', 1)
    .limit(1)
    .executeTakeFirst()
  return row !== undefined
}

/** A presale order by its final-payment number, for its own shopper only, with when that payment was made (0 = not yet). */
export const findOwnByFinalSn = (
  db: Kysely<Database>,
  userId: number,
  finalSn: string,
): Promise<(OrderRow & { final_pay_time: number }) | undefined> =>
  db
    .selectFrom('presale_finals as f')
    .innerJoin('orders as o', 'o.id', 'f.order_id')
    .selectAll('o')
    .select('f.pay_time as final_pay_time')
    .where('f.final_sn', '=', finalSn)
    .where('o.user_id', '=', userId)
    .where('o.is_deleted', '=', 0)
    .executeTakeFirst()
