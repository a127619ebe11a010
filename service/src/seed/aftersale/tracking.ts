import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { STATUS } from '../../ops/orders/states.ts'
import { deliveryRoute, deliveryUnderWay } from '../../ops/aftersale/routes.ts'
import { activeCarriers, createShipment, waybillNumber } from '../../ops/aftersale/tracking.ts'

const HOUR = 3600

/**
 * A delivery history for every order that has left the warehouse (shipped,
 * received, reviewed, or with a ship time) and has none yet. Orders known to be
 * received end signed for at their receipt; shipped ones are still out for delivery.
 */
export async function seedTrackingHistories(db: Kysely<Database>): Promise<void> {
  const carriers = await activeCarriers(db)
  if (carriers.length === 0) return
  const orders = await db
    .selectFrom('orders as o')
    .leftJoin('shipments as s', 's.order_id', 'o.id')
    .select(['o.id', 'o.status', 'o.created_at', 'o.pay_time', 'o.ship_time', 'o.receive_time', 'o.consignee_address'])
    .where('s.id', 'is', null)
    .where((eb) => eb.or([eb('o.ship_time', '>', 0), eb('o.status', 'in', [STATUS.shipped, STATUS.received, STATUS.evaluated])]))
    .orderBy('o.id')
    .execute()
  for (const o of orders) {
    const carrier = carriers[o.id % carriers.length]
    const start = o.ship_time || (o.pay_time || o.created_at) + 6 * HOUR
    const arrived = o.receive_time || (o.status === STATUS.received || o.status === STATUS.evaluated ? start + 40 * HOUR : undefined)
    const events =
      o.status !== STATUS.shipped || arrived
        ? deliveryRoute(carrier.name, o.consignee_address, start, arrived)
        : deliveryUnderWay(carrier.name, o.consignee_address, start)
    await createShipment(db, { orderId: o.id }, carrier.id, waybillNumber(carrier.code), events, start)
  }
}
