import { sql, type Kysely } from 'kysely'
import { nowSeconds } from '../../db/index.ts'
import { forWriting } from '../../db/engines/locks.ts'
import type { Engine } from '../../db/store.ts'
import type { Database } from '../../db/tables.ts'
import { notFound } from '../../envelope.ts'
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
  /** Why the goods took no seven-day no-reason return when bought; '' when it did. */
  return_exclusion: string
}

/**
 * The shopper's own goods line; an order of someone else's reads as unknown.
 * With `lockEngine`, inside a transaction, the order row is locked first, so
 * what an application decides on stays so until it is written.
 */
export async function findOwnLine(
  db: Kysely<Database>,
  key: { userId: number; orderSn: string; goodsId: number; skuId: number },
  lockEngine?: Engine,
): Promise<OrderLine> {
  const ownOrder = db
    .selectFrom('orders')
    .selectAll()
    .where('order_sn', '=', key.orderSn)
    .where('user_id', '=', key.userId)
    .where('is_deleted', '=', 0)
  const order = await (lockEngine ? forWriting[lockEngine](ownOrder) : ownOrder).executeTakeFirst()
  if (!order) throw notFound('订单')
  // a line bought twice in one order: the one still free first
  const line = await db
    .selectFrom('order_goods')
    .selectAll()
    .where('order_id', '=', order.id)
    .where('goods_id', '=', key.goodsId)
    .where('sku_id', '=', key.skuId)
    .orderBy(sql`CASE WHEN after_sale_status = ${LINE.none} THEN 0 ELSE 1 END`)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst()
  if (!line) throw notFound('订单商品')
  const { order_sn, status, pay_status, receive_time, goods_money_cents, coupon_money_cents } = order
  return { ...line, order_sn, order_status: status, pay_status, receive_time, goods_money_cents, coupon_money_cents }
}

/** Units of a goods line paid back by refunded cases so far. */
export async function refundedUnits(db: Kysely<Database>, lineId: number): Promise<number> {
  const { n } = await db
    .selectFrom('after_sales')
    .select(sql<number>`COALESCE(SUM(num), 0)`.as('n'))
    .where('order_goods_id', '=', lineId)
    .where('status', '=', CASE.refunded)
    .executeTakeFirstOrThrow()
  return n
}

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
