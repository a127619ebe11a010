import { notFound, ok } from '../../envelope.ts'
import { id, text } from '../../params.ts'
import type { Handler } from '../types.ts'
import { findCase } from './cases.ts'
import { orderShipment, returnShipment, trackingReply } from './tracking.ts'

/**
 * An order's delivery. Reply `data`: `{ express: { express_company, express_no },
 * express_msg: { message, data: [{ context, time }] } }`, events newest first,
 * `time` as "YYYY-MM-DD HH:mm:ss"; an order not shipped yet has empty fields.
 */
export const postOrderLogs: Handler = (ctx) => {
  const userId = ctx.userId()
  const orderSn = text(ctx.params, 'order_sn', { max: 64, label: '订单号' })
  const orderId = ctx.db.prepare('SELECT id FROM orders WHERE order_sn = ? AND user_id = ? AND is_deleted = 0').pluck().get(orderSn, userId) as
    | number
    | undefined
  if (orderId === undefined) throw notFound('订单')
  return ok(trackingReply(ctx.db, orderShipment(ctx.db, orderId)))
}

/** A case's return parcel, in the same shape as `postOrderLogs`. */
export const getAfterData: Handler = (ctx) => {
  const c = findCase(ctx.db, id(ctx.params, 'id', '售后单'), ctx.userId())
  return ok(trackingReply(ctx.db, returnShipment(ctx.db, c.id)))
}
