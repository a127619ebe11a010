import { ok } from '../../envelope.ts'
import { findOwnOrder } from '../orders/lookup.ts'
import type { Handler } from '../types.ts'
import { findCase } from './cases.ts'
import { orderShipment, returnShipment, trackingReply } from './tracking.ts'

/** An order's delivery, events newest first; an order not shipped yet has empty fields. */
export const postOrderLogs: Handler<'postOrderLogs'> = (ctx) => {
  const order = findOwnOrder(ctx.db, ctx.userId(), ctx.params.order_sn)
  return ok(trackingReply(ctx.db, orderShipment(ctx.db, order.id)))
}

/** A case's return parcel, in the same shape as `postOrderLogs`. */
export const getAfterData: Handler<'getAfterData'> = (ctx) => {
  const c = findCase(ctx.db, ctx.params.id, ctx.userId())
  return ok(trackingReply(ctx.db, returnShipment(ctx.db, c.id)))
}
