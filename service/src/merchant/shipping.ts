import crypto from 'node:crypto'
import type { Kysely } from 'kysely'
import { nowSeconds } from '../db/index.ts'
import { forWriting } from '../db/engines/locks.ts'
import type { Store } from '../db/store.ts'
import type { Database } from '../db/tables.ts'
import { Refusal, notFound } from '../envelope.ts'
import { yuan } from '../money.ts'
import { deliveryRoute } from '../ops/aftersale/routes.ts'
import { OPEN_CASE_STATUSES } from '../ops/aftersale/states.ts'
import { activeCarriers, createShipment, findCarrier, waybillNumber, type Carrier } from '../ops/aftersale/tracking.ts'
import { STATUS } from '../ops/orders/states.ts'
import { notifyShopper } from './notify.ts'

export interface ShipResult {
  order_sn: string
  status: number
  express_company: string
  express_no: string
  ship_time: number
}

async function pickCarrier(db: Kysely<Database>, carrierId?: number): Promise<Carrier> {
  if (carrierId !== undefined) {
    const carrier = await findCarrier(db, carrierId)
    if (!carrier) throw new Refusal('物流公司不存在')
    return carrier
  }
  const all = await activeCarriers(db)
  if (all.length === 0) throw new Refusal('没有可用的物流公司')
  return all[crypto.randomInt(all.length)]
}

/**
 * Ships a paid order: status 2 with its ship time, a waybill of a carrier with a
 * planned route from the warehouse to the consignee (each event shows when its
 * time comes), and a message telling the shopper. The order row stays locked
 * until then, so no application can open on it between the check and the shipment.
 */
export function shipOrder(store: Store, orderSn: string, opts: { carrierId?: number } = {}): Promise<ShipResult> {
  return store.db.transaction().execute(async (trx) => {
    const order = await forWriting[store.engine](
      trx
        .selectFrom('orders')
        .select(['id', 'user_id', 'order_sn', 'status', 'consignee_address'])
        .where('order_sn', '=', orderSn)
        .where('is_deleted', '=', 0),
    ).executeTakeFirst()
    if (!order) throw notFound('订单')
    if (order.status === STATUS.unpaid) throw new Refusal('订单未付款,不能发货')
    if (order.status !== STATUS.paid) throw new Refusal('订单不是待发货状态,不能发货')
    // a presale order ships only once its final payment is in, not on the deposit alone
    const finalDue = await trx
      .selectFrom('presale_finals')
      .select('order_id')
      .where('order_id', '=', order.id)
      .where('pay_time', '=', 0)
      .executeTakeFirst()
    if (finalDue) throw new Refusal('预售订单尾款未支付,不能发货')
    const open = await trx
      .selectFrom('after_sales')
      .select('id')
      .where('order_id', '=', order.id)
      .where('status', 'in', OPEN_CASE_STATUSES)
      .executeTakeFirst()
    if (open) throw new Refusal('订单有处理中的售后申请,请先处理售后')
    const carrier = await pickCarrier(trx, opts.carrierId)
    const now = nowSeconds()
    const changed = await trx
      .updateTable('orders')
      .set({ status: STATUS.shipped, ship_time: now })
      .where('id', '=', order.id)
      .where('status', '=', STATUS.paid)
      .executeTakeFirst()
    if (changed.numUpdatedRows !== 1n) throw new Refusal('订单状态已变化,请刷新后重试')
    const expressNo = waybillNumber(carrier.code)
    await createShipment(trx, { orderId: order.id }, carrier.id, expressNo, deliveryRoute(carrier.name, order.consignee_address, now), now)
    await notifyShopper(
      trx,
      order.user_id,
      '您的订单已发货',
      `订单 ${order.order_sn} 已由${carrier.name}发出,快递单号 ${expressNo},请留意查收。`,
      order.order_sn,
      { at: now },
    )
    return { order_sn: order.order_sn, status: STATUS.shipped, express_company: carrier.name, express_no: expressNo, ship_time: now }
  })
}

export interface PendingOrder {
  order_sn: string
  user_mobile: string | null
  consignee: string
  consignee_address: string
  order_money: string
  goods_count: number
  pay_time: number
  /** An open after-sale case holds the order back until it is settled. */
  has_open_case: boolean
}

/** Paid orders waiting for shipment, oldest payment first. */
export async function pendingShipments(db: Kysely<Database>): Promise<PendingOrder[]> {
  const rows = await db
    .selectFrom('orders as o')
    .innerJoin('users as u', 'u.id', 'o.user_id')
    .select((eb) => [
      'o.order_sn',
      'u.mobile as user_mobile',
      'o.consignee',
      'o.consignee_address',
      'o.order_money_cents',
      'o.pay_time',
      eb
        .selectFrom('order_goods')
        .select((sub) => sub.fn.coalesce(sub.fn.sum<number>('num'), sub.lit(0)).as('n'))
        .whereRef('order_id', '=', 'o.id')
        .$asScalar()
        .$notNull()
        .as('goods_count'),
      eb
        .exists(eb.selectFrom('after_sales').select('id').whereRef('order_id', '=', 'o.id').where('status', 'in', OPEN_CASE_STATUSES))
        .as('has_open_case'),
    ])
    .where('o.status', '=', STATUS.paid)
    .where('o.is_deleted', '=', 0)
    .orderBy('o.pay_time')
    .orderBy('o.id')
    .execute()
  return rows.map(({ order_money_cents, has_open_case, ...r }) => ({
    ...r,
    order_money: yuan(order_money_cents),
    has_open_case: Boolean(has_open_case),
  }))
}
