import type { Kysely } from 'kysely'
import type { Database, OrderPresaleTable } from '../../../db/tables.ts'
import { Refusal, notFound } from '../../../envelope.ts'
import { MESSAGE_ACTION, MESSAGE_KIND, postMessage } from '../../account/messageStore.ts'
import { findOwnByFinalSn, hasOffShelfGoods, shopperOrderOrNone, type OrderRow } from '../lookup.ts'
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

/** An order's presale terms as stored, without the order they belong to. */
export type PresaleRow = Omit<OrderPresaleTable, 'order_id'>

/** The presale terms of an order; only presale orders have them, so no other order costs a query. */
export async function presaleOf(db: Kysely<Database>, order: Pick<OrderRow, 'id' | 'order_type'>): Promise<PresaleRow | undefined> {
  if (order.order_type !== PRESALE_ORDER_TYPE) return undefined
  return db
    .selectFrom('order_presale')
    .select(['deposit_cents', 'final_cents', 'sdate', 'edate', 'presell_stime', 'presell_etime'])
    .where('order_id', '=', order.id)
    .executeTakeFirst()
}

/** The final-payment number of a presale order: the order's number behind an "F". */
export const finalSnOf = (orderSn: string) => `F${orderSn}`

async function refuseOffShelf(db: Kysely<Database>, orderId: number): Promise<void> {
  if (await hasOffShelfGoods(db, orderId)) throw new Refusal('该订单下包含有已下架商品，请重新下单')
}

/**
 * Resolves an order number to the payment it stands for, refusing what cannot be
 * paid now: someone else's or an unknown number (like "订单不存在"), a cancelled or
 * already paid order, a final payment outside its window, goods taken off sale.
 */
export async function findPayable(db: Kysely<Database>, userId: number, sn: string, now: number): Promise<PayTarget> {
  const order = await shopperOrderOrNone(db, userId, sn)
  if (order) {
    if (order.status === STATUS.cancelled) throw new Refusal('订单已取消')
    if (order.status !== STATUS.unpaid) throw new Refusal(ALREADY_PAID)
    if (order.cancel_time > 0 && order.cancel_time <= now) throw new Refusal('订单已超时取消')
    await refuseOffShelf(db, order.id)
    const presale = await presaleOf(db, order)
    return { order, stage: STAGE.order, sn, amountCents: presale ? presale.deposit_cents : order.order_money_cents, presale }
  }
  const parent = await findOwnByFinalSn(db, userId, sn)
  if (!parent) throw notFound('订单')
  if (parent.final_pay_time > 0) throw new Refusal(ALREADY_PAID)
  if (parent.status !== STATUS.paid) throw new Refusal(parent.status === STATUS.cancelled ? '订单已取消' : '当前订单不可支付尾款')
  const presale = (await presaleOf(db, parent))!
  if (now < presale.presell_stime) throw new Refusal('尾款支付尚未开始')
  if (now >= presale.presell_etime) throw new Refusal('尾款支付已结束')
  await refuseOffShelf(db, parent.id)
  return { order: parent, stage: STAGE.final, sn, amountCents: presale.final_cents, presale }
}

/**
 * Marks the target paid by `payWay` and records the payment; runs inside the
 * caller's transaction. The status guards are conditional updates, so a second
 * payment of the same stage is refused even when two attempts race past
 * findPayable on different instances: the later one waits for the first one's
 * row and then finds it paid.
 * `paymentId`: the waiting provider payment being completed, else a new paid row.
 */
export async function settlePayment(
  trx: Kysely<Database>,
  target: PayTarget,
  payWay: number,
  now: number,
  paymentId?: number,
): Promise<void> {
  const { order, presale } = target
  // a deposit that covers the whole order leaves no final payment to ask for
  const finalDue = target.stage === STAGE.order && presale !== undefined && presale.final_cents > 0
  if (target.stage === STAGE.order) {
    const moved = await trx
      .updateTable('orders')
      .set({ status: STATUS.paid, pay_status: finalDue ? PAY_STATUS.open : PAY_STATUS.settled, pay_time: now, pay_way: payWay })
      .where('id', '=', order.id)
      .where('status', '=', STATUS.unpaid)
      .executeTakeFirst()
    if (moved.numUpdatedRows === 0n) throw new Refusal(ALREADY_PAID)
    if (presale) {
      await trx
        .insertInto('presale_finals')
        .values({ order_id: order.id, final_sn: finalSnOf(order.order_sn), pay_way: finalDue ? 0 : payWay, pay_time: finalDue ? 0 : now })
        .execute()
    }
    // a sale counts once its money is in
    const lines = await trx
      .selectFrom('order_goods')
      .select('goods_id')
      .select((eb) => eb.fn.sum<number>('num').as('num'))
      .where('order_id', '=', order.id)
      .groupBy('goods_id')
      .orderBy('goods_id')
      .execute()
    for (const line of lines) {
      await trx
        .updateTable('goods')
        .set((eb) => ({ sales_sum: eb('sales_sum', '+', line.num) }))
        .where('id', '=', line.goods_id)
        .execute()
    }
  } else {
    const moved = await trx
      .updateTable('presale_finals')
      .set({ pay_way: payWay, pay_time: now })
      .where('order_id', '=', order.id)
      .where('pay_time', '=', 0)
      .executeTakeFirst()
    if (moved.numUpdatedRows === 0n) throw new Refusal(ALREADY_PAID)
    await trx.updateTable('orders').set({ pay_status: PAY_STATUS.settled }).where('id', '=', order.id).execute()
  }
  if (paymentId !== undefined) {
    await trx.updateTable('payments').set({ status: 1, paid_at: now }).where('id', '=', paymentId).where('status', '=', 0).execute()
  } else {
    await trx
      .insertInto('payments')
      .values({
        order_id: order.id,
        user_id: order.user_id,
        stage: target.stage,
        pay_way: payWay,
        amount_cents: target.amountCents,
        status: 1,
        created_at: now,
        paid_at: now,
      })
      .execute()
  }
  await postMessage(trx, order.user_id, {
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
