import type { Kysely } from 'kysely'
import { nowSeconds } from '../../db/index.ts'
import type { Database } from '../../db/tables.ts'
import type { DB } from '../../db/types.ts'
import { notFound } from '../../envelope.ts'
import { sql } from '../../db/statements.ts'
import { findOwnOrder } from '../orders/lookup.ts'
import type { OrderGoodsRow } from '../orders/orderGoods.ts'
import { PAY_STATUS } from '../orders/states.ts'
import { CASE, LINE, REFUNDABLE_ORDER_STATUSES, withinReturnWindow } from './states.ts'

/** A goods line of one of the shopper's orders, with what its order paid. */
export interface OrderLine extends OrderGoodsRow {
  order_sn: string
  order_status: number
  pay_status: number
  receive_time: number
  goods_money_cents: number
  coupon_money_cents: number
}

/** The shopper's own goods line; an order of someone else's reads as unknown. */
export function findOwnLine(db: DB, userId: number, orderSn: string, goodsId: number, skuId: number): OrderLine {
  const order = findOwnOrder(db, userId, orderSn)
  const line = db
    .prepare(
      `SELECT * FROM order_goods WHERE order_id = ? AND goods_id = ? AND sku_id = ? ORDER BY after_sale_status = ${LINE.none} DESC, id LIMIT 1`,
    )
    .get(order.id, goodsId, skuId) as OrderGoodsRow | undefined
  if (!line) throw notFound('订单商品')
  const { order_sn, status, pay_status, receive_time, goods_money_cents, coupon_money_cents } = order
  return { ...line, order_sn, order_status: status, pay_status, receive_time, goods_money_cents, coupon_money_cents }
}

/** Units of a goods line paid back by refunded cases so far. */
export const refundedUnits = (db: DB, lineId: number): number =>
  (
    sql(db, `SELECT COALESCE(SUM(num), 0) AS n FROM after_sales WHERE order_goods_id = ? AND status = ${CASE.refunded}`).get(lineId) as {
      n: number
    }
  ).n

/** Where an order stands for after-sale. */
export interface OrderStanding {
  status: number
  pay_status: number
  receive_time: number
}

/**
 * A line takes an application while its order is paid in full, in a refundable
 * status and within its return window, and no case stands on it.
 */
export const lineRefundable = (order: OrderStanding, lineState: number, now = nowSeconds()) =>
  REFUNDABLE_ORDER_STATUSES.includes(order.status) &&
  order.pay_status === PAY_STATUS.settled &&
  withinReturnWindow(order, now) &&
  lineState === LINE.none

/** The after-sale fields of one goods line in the order replies. */
export interface LineAfterSale {
  /** 1 while a case stands on the line (open, refunded or rejected). */
  is_aftersale: 0 | 1
  /** That case, for "查看售后详情"; 0 without one. */
  refund_id: number
  refund_info: { status: number } | null
  /** 1 when the line may take an application now. */
  is_refund: 0 | 1
}

/** A goods line as the order replies hold it, with the status of its order. */
export interface LineOfOrder {
  id: number
  after_sale_status: number
  order: OrderStanding
}

/**
 * For the order area's list and detail replies: the after-sale fields of goods
 * lines, of one order or of a whole page, by line id. The cases standing on them
 * are read in one query.
 */
export async function afterSaleOfLines(db: Kysely<Database>, lines: LineOfOrder[]): Promise<Map<number, LineAfterSale>> {
  const heldIds = lines.filter((l) => l.after_sale_status !== LINE.none).map((l) => l.id)
  const latest = new Map<number, { id: number; status: number }>()
  if (heldIds.length > 0) {
    const cases = await db
      .selectFrom('after_sales')
      .select(['order_goods_id as line_id', 'id', 'status'])
      .where('order_goods_id', 'in', heldIds)
      .where('status', '<>', CASE.cancelled)
      .orderBy('id', 'desc')
      .execute()
    for (const c of cases) if (!latest.has(c.line_id)) latest.set(c.line_id, { id: c.id, status: c.status })
  }
  const out = new Map<number, LineAfterSale>()
  const now = nowSeconds()
  for (const line of lines) {
    const held = latest.get(line.id)
    out.set(line.id, {
      is_aftersale: held ? 1 : 0,
      refund_id: held?.id ?? 0,
      refund_info: held ? { status: held.status } : null,
      is_refund: lineRefundable(line.order, line.after_sale_status, now) ? 1 : 0,
    })
  }
  return out
}
