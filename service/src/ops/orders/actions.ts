import { nowSeconds } from '../../db/index.ts'
import { Refusal, ok } from '../../envelope.ts'
import { confirmDelivery } from '../aftersale/tracking.ts'
import type { Handler, OpContext } from '../types.ts'
import { cancelOrder } from './cancel.ts'
import { findOwnOrder, type OrderRow } from './lookup.ts'
import { DELETABLE_STATUSES, DISPOSABLE_ORDER_TYPE, STATUS } from './states.ts'

/** The shopper's order named by `order_sn`, after overdue orders have been cancelled. */
function ownOrder(ctx: OpContext<{ order_sn: string }>): OrderRow {
  const userId = ctx.userId()
  const sn = ctx.params.order_sn
  return findOwnOrder(ctx.db, userId, sn)
}

/** Cancels an unpaid order: its stock goes back on the shelf and its coupon back to the shopper. */
export const postCancelOrder: Handler<'postCancelOrder'> = (ctx) => {
  const order = ownOrder(ctx)
  if (order.status === STATUS.cancelled) throw new Refusal('订单已取消')
  if (order.status !== STATUS.unpaid || !cancelOrder(ctx.db, order.id, STATUS.unpaid)) throw new Refusal('当前订单状态不可取消')
  return ok(null, '订单已取消')
}

/** Asks the seller to ship a paid order; asking again changes nothing. */
export const postRemindShipment: Handler<'postRemindShipment'> = (ctx) => {
  const order = ownOrder(ctx)
  if (order.status !== STATUS.paid) throw new Refusal('当前订单无需提醒发货')
  ctx.db.prepare('UPDATE orders SET remind_time = ? WHERE id = ? AND remind_time = 0').run(nowSeconds(), order.id)
  return ok(null, '已提醒,请耐心等待')
}

/** Confirms receipt of a shipped order; it then waits for the shopper's review, and its tracking ends signed for. */
export const postConfirmOrder: Handler<'postConfirmOrder'> = (ctx) => {
  const order = ownOrder(ctx)
  const { db } = ctx
  const now = nowSeconds()
  db.transaction(() => {
    const moved = db
      .prepare('UPDATE orders SET status = ?, receive_time = ? WHERE id = ? AND status = ?')
      .run(STATUS.received, now, order.id, STATUS.shipped).changes
    if (moved === 0) throw new Refusal('当前订单不可确认收货')
    confirmDelivery(db, order.id, now)
  })()
  return ok(null, '已确认收货')
}

/**
 * Removes a finished order from the shopper's lists: cancelled, reviewed, or done
 * with after-sale. An unpaid order of the disposable type is cancelled and removed
 * at once (the cashier drops it when the shopper leaves).
 */
export const postDelOrder: Handler<'postDelOrder'> = (ctx) => {
  const order = ownOrder(ctx)
  const { db } = ctx
  db.transaction(() => {
    if (order.order_type === DISPOSABLE_ORDER_TYPE && order.status === STATUS.unpaid) cancelOrder(db, order.id, STATUS.unpaid)
    else if (!DELETABLE_STATUSES.includes(order.status)) throw new Refusal('当前订单不可删除')
    db.prepare('UPDATE orders SET is_deleted = 1 WHERE id = ?').run(order.id)
  })()
  return ok(null, '删除成功')
}
