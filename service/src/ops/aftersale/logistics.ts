import { ok } from '../../envelope.ts'
import { id } from '../../params.ts'
import { findOwnOrder, readOrderSn } from '../orders/lookup.ts'
import type { Handler } from '../types.ts'
import { findCase } from './cases.ts'
import { orderShipment, returnShipment, trackingReply } from './tracking.ts'

/**
 * An order's delivery. Reply `data`: `{ express: { express_company, express_no },
 * express_msg: { message, data: [{ context, time }] } }`, events newest first,
 * `time` as "YYYY-MM-DD HH:mm:ss"; an order not shipped yet has empty fields.
 */
export const postOrderLogs: Handler = (ctx) => {
  const order = findOwnOrder(ctx.db, ctx.userId(), readOrderSn(ctx.params))
  return ok(trackingReply(ctx.db, orderShipment(ctx.db, order.id)))
}

/** A case's return parcel, in the same shape as `postOrderLogs`. */
export const getAfterData: Handler = (ctx) => {
  const c = findCase(ctx.db, id(ctx.params, 'id', '售后单'), ctx.userId())
  return ok(trackingReply(ctx.db, returnShipment(ctx.db, c.id)))
}
