import type { DB } from '../../db/types.ts'
import { STATUS } from '../../ops/orders/states.ts'
import { deliveryRoute, deliveryUnderWay } from '../../ops/aftersale/routes.ts'
import { waybillNumber } from '../../ops/aftersale/tracking.ts'
import { activeCarriers, createShipment } from './sqliteWrites.ts'

const HOUR = 3600

/**
 * A delivery history for every order that has left the warehouse (shipped,
 * received, reviewed, or with a ship time) and has none yet. Orders known to be
 * received end signed for at their receipt; shipped ones are still out for delivery.
 */
export function seedTrackingHistories(db: DB): void {
  const carriers = activeCarriers(db)
  if (carriers.length === 0) return
  const orders = db
    .prepare(
      `SELECT o.id, o.status, o.created_at, o.pay_time, o.ship_time, o.receive_time, o.consignee_address
       FROM orders o LEFT JOIN shipments s ON s.order_id = o.id
       WHERE s.id IS NULL AND (o.ship_time > 0 OR o.status IN (2, 3, 4))
       ORDER BY o.id`,
    )
    .all() as {
    id: number
    status: number
    created_at: number
    pay_time: number
    ship_time: number
    receive_time: number
    consignee_address: string
  }[]
  for (const o of orders) {
    const carrier = carriers[o.id % carriers.length]
    const start = o.ship_time || (o.pay_time || o.created_at) + 6 * HOUR
    const arrived = o.receive_time || (o.status === 3 || o.status === 4 ? start + 40 * HOUR : undefined)
    const events =
      o.status !== STATUS.shipped || arrived
        ? deliveryRoute(carrier.name, o.consignee_address, start, arrived)
        : deliveryUnderWay(carrier.name, o.consignee_address, start)
    createShipment(db, { orderId: o.id }, carrier.id, waybillNumber(carrier.code), events, start)
  }
}
