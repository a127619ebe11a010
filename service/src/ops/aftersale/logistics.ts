import { inSnapshot } from '../../db/engines/snapshot.ts'
import { ok } from '../../envelope.ts'
import { shopperOrder } from '../orders/lookup.ts'
import type { Handler } from '../types.ts'
import { findCase } from './cases.ts'
import { orderShipment, returnShipment, trackingReply } from './tracking.ts'

/** An order's delivery, events newest first; an order not shipped yet has empty fields. */
export const postOrderLogs: Handler<'postOrderLogs'> = async (ctx) => {
  const userId = ctx.userId()
  return ok(
    await inSnapshot(ctx.store, async (db) => {
      const order = await shopperOrder(db, userId, ctx.params.order_sn)
      return trackingReply(db, await orderShipment(db, order.id))
    }),
  )
}

/** A case's return parcel, in the same shape as `postOrderLogs`. */
export const getAfterData: Handler<'getAfterData'> = async (ctx) => {
  const caseId = ctx.params.id
  const userId = ctx.userId()
  return ok(
    await inSnapshot(ctx.store, async (db) => {
      const c = await findCase(db, caseId, userId)
      return trackingReply(db, await returnShipment(db, c.id))
    }),
  )
}
