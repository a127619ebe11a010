import { nowSeconds } from '../../db/index.ts'
import { Refusal, ok } from '../../envelope.ts'
import { confirmDelivery } from '../aftersale/tracking.ts'
import type { Handler, OpContext } from '../types.ts'
import { cancelOrder } from './cancel.ts'
import { shopperOrder, type OrderRow } from './lookup.ts'
import { DELETABLE_STATUSES, DISPOSABLE_ORDER_TYPE, STATUS } from './states.ts'

/** The shopper's order named by `order_sn` (overdue orders were cancelled before the handler ran). */
const ownOrder = (ctx: OpContext<{ order_sn: string }>): Promise<OrderRow> => shopperOrder(ctx.store.db, ctx.userId(), ctx.params.order_sn)

/** Cancels an unpaid order: its stock goes back on the shelf and its coupon back to the shopper. */
export const postCancelOrder: Handler<'postCancelOrder'> = async (ctx) => {
  const order = await ownOrder(ctx)
  if (order.status === STATUS.cancelled) throw new Refusal('订单已取消')
  const cancelled =
    order.status === STATUS.unpaid && (await ctx.store.db.transaction().execute((trx) => cancelOrder(trx, order.id, STATUS.unpaid)))
  if (!cancelled) throw new Refusal('当前订单状态不可取消')
  return ok(null, '订单已取消')
}

/** Asks the seller to ship a paid order; asking again changes nothing. */
export const postRemindShipment: Handler<'postRemindShipment'> = async (ctx) => {
  const order = await ownOrder(ctx)
  if (order.status !== STATUS.paid) throw new Refusal('当前订单无需提醒发货')
  await ctx.store.db
    .updateTable('orders')
    .set({ remind_time: nowSeconds() })
    .where('id', '=', order.id)
    .where('remind_time', '=', 0)
    .execute()
  return ok(null, '已提醒,请耐心等待')
}

/** Confirms receipt of a shipped order; it then waits for the shopper's review, and its tracking ends signed for. */
export const postConfirmOrder: Handler<'postConfirmOrder'> = async (ctx) => {
  const order = await ownOrder(ctx)
  const now = nowSeconds()
  await ctx.store.db.transaction().execute(async (trx) => {
    const moved = await trx
      .updateTable('orders')
      .set({ status: STATUS.received, receive_time: now })
      .where('id', '=', order.id)
      .where('status', '=', STATUS.shipped)
      .executeTakeFirst()
    if (moved.numUpdatedRows === 0n) throw new Refusal('当前订单不可确认收货')
    await confirmDelivery(trx, order.id, now)
  })
  return ok(null, '已确认收货')
}

/**
 * Removes a finished order from the shopper's lists: cancelled, reviewed, or done
 * with after-sale. An unpaid order of the disposable type is cancelled and removed
 * at once (the cashier drops it when the shopper leaves).
 */
export const postDelOrder: Handler<'postDelOrder'> = async (ctx) => {
  const order = await ownOrder(ctx)
  await ctx.store.db.transaction().execute(async (trx) => {
    if (order.order_type === DISPOSABLE_ORDER_TYPE && order.status === STATUS.unpaid) await cancelOrder(trx, order.id, STATUS.unpaid)
    else if (!DELETABLE_STATUSES.includes(order.status)) throw new Refusal('当前订单不可删除')
    await trx.updateTable('orders').set({ is_deleted: 1 }).where('id', '=', order.id).execute()
  })
  return ok(null, '删除成功')
}
