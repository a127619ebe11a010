import { notFound, ok } from '../../envelope.ts'
import type { Handler } from '../types.ts'
import { findOwnByFinalSn, findOwnOrderOrNone } from './lookup.ts'
import { detailRecord } from './present.ts'

/**
 * One order in full (see detailRecord), by `order_sn`: the order's own number or a
 * presale's final-payment number. `order_type` and `is_son` are ignored (screens
 * send whatever their page parameters hold): the number alone names the order.
 */
export const getOrderDetail: Handler<'getOrderDetail'> = (ctx) => {
  const userId = ctx.userId()
  const { db } = ctx
  const sn = ctx.params.order_sn
  const own = findOwnOrderOrNone(db, userId, sn)
  if (own) return ok(detailRecord(ctx, own, false))
  const parent = findOwnByFinalSn(db, userId, sn)
  if (!parent) throw notFound('订单')
  return ok(detailRecord(ctx, parent, true))
}
