import { notFound, ok } from '../../envelope.ts'
import { optionalInt } from '../../params.ts'
import type { Handler } from '../types.ts'
import { expireUnpaidOrders } from './cancel.ts'
import { findOwnOrderOrNone, readOrderSn, type OrderRow } from './lookup.ts'
import { detailRecord } from './present.ts'

/**
 * One order in full (see detailRecord), by `order_sn`: the order's own number or a
 * presale's final-payment number. `order_type` and `is_son` are accepted and not
 * needed: the number alone names the order.
 */
export const getOrderDetail: Handler = (ctx) => {
  const userId = ctx.userId()
  const { db, params } = ctx
  const sn = readOrderSn(params)
  optionalInt(params, 'order_type', { max: 100, label: '订单类型' })
  optionalInt(params, 'is_son', { max: 1, label: 'is_son' })
  expireUnpaidOrders(db)
  const own = findOwnOrderOrNone(db, userId, sn)
  if (own) return ok(detailRecord(ctx, own, false))
  const parent = db
    .prepare('SELECT o.* FROM presale_finals f JOIN orders o ON o.id = f.order_id WHERE f.final_sn = ? AND o.user_id = ? AND o.is_deleted = 0')
    .get(sn, userId) as OrderRow | undefined
  if (!parent) throw notFound('订单')
  return ok(detailRecord(ctx, parent, true))
}
