import { inSnapshot } from '../../db/engines/snapshot.ts'
import { notFound, ok } from '../../envelope.ts'
import type { Handler } from '../types.ts'
import { findOwnByFinalSn, shopperOrderOrNone } from './lookup.ts'
import { detailRecord } from './present.ts'

/**
 * One order in full (see detailRecord), by `order_sn`: the order's own number or a
 * presale's final-payment number. `order_type` and `is_son` are ignored (screens
 * send whatever their page parameters hold): the number alone names the order.
 */
export const getOrderDetail: Handler<'getOrderDetail'> = async (ctx) => {
  const userId = ctx.userId()
  const sn = ctx.params.order_sn
  const record = await inSnapshot(ctx.store, async (db) => {
    const own = await shopperOrderOrNone(db, userId, sn)
    if (own) return detailRecord(ctx, db, own, false)
    const parent = await findOwnByFinalSn(db, userId, sn)
    if (!parent) throw notFound('订单')
    return detailRecord(ctx, db, parent, true)
  })
  return ok(record)
}
