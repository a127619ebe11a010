import type { DB } from '../../../db/types.ts'
import { Refusal, notFound } from '../../../envelope.ts'
import { sql } from '../../../db/statements.ts'
import { MESSAGE_ACTION, MESSAGE_KIND, sendMessage } from '../../account/message-store.ts'
import { findOwnByFinalSn, findOwnOrderOrNone, hasOffShelfGoods, type OrderRow } from '../lookup.ts'
import { PAY_STATUS, PRESALE_ORDER_TYPE, STATUS } from '../states.ts'

export const STAGE = { order: 1, final: 2 } as const

export const ALREADY_PAID = '订单已支付，请勿重复支付'

/** What a number handed to the cashier asks to be paid now. */
export interface PayTarget {
  order: OrderRow
  stage: (typeof STAGE)[keyof typeof STAGE]
  /** The number paid under: the order's own, or a presale's final-payment number. */
  sn: string
  amountCents: number
  /** The order's presale terms; undefined for any other order. */
  presale: PresaleRow | undefined
}

export interface PresaleRow {
  deposit_cents: number
  final_cents: number
  sdate: number
  edate: number
  presell_stime: number
  presell_etime: number
}

/** The presale terms of an order; only presale orders have them, so no other order costs a query. */
export function presaleOf(db: DB, order: Pick<OrderRow, 'id' | 'order_type'>): PresaleRow | undefined {
  if (order.order_type !== PRESALE_ORDER_TYPE) return undefined
  return sql(db, 'SELECT deposit_cents, final_cents, sdate, edate, presell_stime, presell_etime FROM order_presale WHERE order_id = ?').get(
    order.id,
  ) as PresaleRow | undefined
}

/** The final-payment number of a presale order: the order's number behind an "F". */
export const finalSnOf = (orderSn: string) => `F${orderSn}`

function refuseOffShelf(db: DB, orderId: number): void {
  if (hasOffShelfGoods(db, orderId)) throw new Refusal('该订单下包含有已下架商品，请重新下单')
}

/**
 * Resolves an order number to the payment it stands for, refusing what cannot be
 * paid now: someone else's or an unknown number (like "订单不存在"), a cancelled or
 * already paid order, a final payment outside its window, goods taken off sale.
 */
export function findPayable(db: DB, userId: number, sn: string, now: number): PayTarget {
  const order = findOwnOrderOrNone(db, userId, sn)
  if (order) {
    if (order.status === STATUS.cancelled) throw new Refusal('订单已取消')
    if (order.status !== STATUS.unpaid) throw new Refusal(ALREADY_PAID)
    if (order.cancel_time > 0 && order.cancel_time <= now) throw new Refusal('订单已超时取消')
    refuseOffShelf(db, order.id)
    const presale = presaleOf(db, order)
    return { order, stage: STAGE.order, sn, amountCents: presale ? presale.deposit_cents : order.order_money_cents, presale }
  }
  const parent = findOwnByFinalSn(db, userId, sn)
  if (!parent) throw notFound('订单')
  if (parent.final_pay_time > 0) throw new Refusal(ALREADY_PAID)
  if (parent.status !== STATUS.paid) throw new Refusal(parent.status === STATUS.cancelled ? '订单已取消' : '当前订单不可支付尾款')
  const presale = presaleOf(db, parent)!
  if (now < presale.presell_stime) throw new Refusal('尾款支付尚未开始')
  if (now >= presale.presell_etime) throw new Refusal('尾款支付已结束')
  refuseOffShelf(db, parent.id)
  return { order: parent, stage: STAGE.final, sn, amountCents: presale.final_cents, presale }
}

/**
 * Marks the target paid by `payWay` and records the payment; runs inside the
 * caller's transaction. The status guards refuse a second payment of the same
 * stage even when two attempts race past findPayable.
 * `paymentId`: the waiting provider payment being completed, else a new paid row.
 */
export function settlePayment(db: DB, target: PayTarget, payWay: number, now: number, paymentId?: number): void {
  const { order, presale } = target
  // a deposit that covers the whole order leaves no final payment to ask for
  const finalDue = target.stage === STAGE.order && presale !== undefined && presale.final_cents > 0
  if (target.stage === STAGE.order) {
    const moved = db
      .prepare('UPDATE orders SET status = ?, pay_status = ?, pay_time = ?, pay_way = ? WHERE id = ? AND status = ?')
      .run(STATUS.paid, finalDue ? PAY_STATUS.open : PAY_STATUS.settled, now, payWay, order.id, STATUS.unpaid).changes
    if (moved === 0) throw new Refusal(ALREADY_PAID)
    if (presale) {
      db.prepare('INSERT INTO presale_finals (order_id, final_sn, pay_way, pay_time) VALUES (?, ?, ?, ?)').run(
        order.id,
        finalSnOf(order.order_sn),
        finalDue ? 0 : payWay,
        finalDue ? 0 : now,
      )
    }
    // a sale counts once its money is in
    db.prepare(
      'UPDATE goods SET sales_sum = sales_sum + (SELECT COALESCE(SUM(num), 0) FROM order_goods WHERE order_id = ? AND goods_id = goods.id) WHERE id IN (SELECT goods_id FROM order_goods WHERE order_id = ?)',
    ).run(order.id, order.id)
  } else {
    const moved = db
      .prepare('UPDATE presale_finals SET pay_way = ?, pay_time = ? WHERE order_id = ? AND pay_time = 0')
      .run(payWay, now, order.id).changes
    if (moved === 0) throw new Refusal(ALREADY_PAID)
    db.prepare('UPDATE orders SET pay_status = ? WHERE id = ?').run(PAY_STATUS.settled, order.id)
  }
  if (paymentId !== undefined) {
    db.prepare('UPDATE payments SET status = 1, paid_at = ? WHERE id = ? AND status = 0').run(now, paymentId)
  } else {
    db.prepare(
      'INSERT INTO payments (order_id, user_id, stage, pay_way, amount_cents, status, created_at, paid_at) VALUES (?, ?, ?, ?, ?, 1, ?, ?)',
    ).run(order.id, order.user_id, target.stage, payWay, target.amountCents, now, now)
  }
  sendMessage(db, order.user_id, {
    kind: MESSAGE_KIND.order,
    title: finalDue ? '定金支付成功' : target.stage === STAGE.final ? '尾款支付成功' : '订单支付成功',
    content: finalDue
      ? `您的预售订单${order.order_sn}定金已支付，请在尾款支付时间内支付尾款。`
      : `您的订单${order.order_sn}已支付成功，我们会尽快为您发货。`,
    action: MESSAGE_ACTION.order,
    custom: { order_sn: order.order_sn },
    createdAt: now,
  })
}
