import crypto from 'node:crypto'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { nowSeconds } from '../../db/index.ts'
import { chinaSecond } from '../../time.ts'
import { cityOf, deliverySigned, type PlannedEvent } from './routes.ts'

export interface Carrier {
  id: number
  name: string
  code: string
}

export const activeCarriers = (db: Kysely<Database>): Promise<Carrier[]> =>
  db.selectFrom('express_companies').select(['id', 'name', 'code']).where('status', '=', 1).orderBy('sort').orderBy('id').execute()

export const findCarrier = (db: Kysely<Database>, id: number): Promise<Carrier | undefined> =>
  db.selectFrom('express_companies').select(['id', 'name', 'code']).where('id', '=', id).where('status', '=', 1).executeTakeFirst()

// Waybill numbers shaped like each carrier's own: a prefix and a run of digits.
const WAYBILL: Record<string, [prefix: string, digits: number]> = {
  SF: ['SF', 13],
  ZTO: ['78', 12],
  YTO: ['YT', 13],
  YUNDA: ['43', 11],
  STO: ['77', 11],
  JD: ['JDVA', 11],
  EMS: ['11', 11],
  JTSD: ['JT', 13],
}

export function waybillNumber(carrierCode: string): string {
  const [prefix, digits] = WAYBILL[carrierCode] ?? ['', 14]
  let tail = ''
  for (let i = 0; i < digits; i++) tail += String(crypto.randomInt(10))
  return prefix + tail
}

export interface Shipment {
  id: number
  express_no: string
  express_company: string
}

const selectShipments = (db: Kysely<Database>) =>
  db
    .selectFrom('shipments as s')
    .innerJoin('express_companies as c', 'c.id', 's.express_company_id')
    .select(['s.id', 's.express_no', 'c.name as express_company'])

export const orderShipment = (db: Kysely<Database>, orderId: number): Promise<Shipment | undefined> =>
  selectShipments(db).where('s.order_id', '=', orderId).executeTakeFirst()

export const returnShipment = (db: Kysely<Database>, afterSaleId: number): Promise<Shipment | undefined> =>
  selectShipments(db).where('s.after_sale_id', '=', afterSaleId).executeTakeFirst()

export async function addEvents(db: Kysely<Database>, shipmentId: number, events: PlannedEvent[]): Promise<void> {
  if (events.length === 0) return
  await db
    .insertInto('tracking_events')
    .values(events.map((e) => ({ shipment_id: shipmentId, context: e.context, state: e.state, time: e.time })))
    .execute()
}

export async function createShipment(
  db: Kysely<Database>,
  owner: { orderId: number } | { afterSaleId: number },
  carrierId: number,
  expressNo: string,
  events: PlannedEvent[],
  at = nowSeconds(),
): Promise<number> {
  const { id } = await db
    .insertInto('shipments')
    .values({
      order_id: 'orderId' in owner ? owner.orderId : null,
      after_sale_id: 'afterSaleId' in owner ? owner.afterSaleId : null,
      express_company_id: carrierId,
      express_no: expressNo,
      created_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await addEvents(db, id, events)
  return id
}

/** Ends a route now: the planned stops not reached yet are dropped for the final one. */
export async function finishRoute(db: Kysely<Database>, shipmentId: number, last: Omit<PlannedEvent, 'time'>, at = nowSeconds()) {
  await db.deleteFrom('tracking_events').where('shipment_id', '=', shipmentId).where('time', '>', at).execute()
  await addEvents(db, shipmentId, [{ ...last, time: at }])
}

/**
 * The logistics reply both tracking operations share: the carrier, the waybill
 * number and the events that have happened so far, newest first (the screen marks
 * the first one as the current state). A parcel not sent yet answers with empty
 * fields, which the screen shows as "暂无…".
 */
export function trackingOf(shipment: Shipment | undefined, events: PlannedEvent[]) {
  if (!shipment) {
    return { express: { express_company: '', express_no: '' }, express_msg: { message: '暂无物流信息', data: [] } }
  }
  return {
    express: { express_company: shipment.express_company, express_no: shipment.express_no },
    express_msg: {
      message: events.length > 0 ? `物流状态：${events[0].state}` : '暂无物流轨迹',
      data: events.map((e) => ({ context: e.context, time: chinaSecond(e.time) })),
    },
  }
}

/** trackingOf the shipment, with its events up to `now`. */
export async function trackingReply(db: Kysely<Database>, shipment: Shipment | undefined, now = nowSeconds()) {
  const events = shipment
    ? await db
        .selectFrom('tracking_events')
        .select(['context', 'state', 'time'])
        .where('shipment_id', '=', shipment.id)
        .where('time', '<=', now)
        .orderBy('time', 'desc')
        .orderBy('id', 'desc')
        .execute()
    : []
  return trackingOf(shipment, events)
}

/**
 * The shopper confirmed receipt: a delivery still on its way ends signed for now,
 * so the tracking agrees with the order. For the order area's receipt confirmation.
 */
export async function confirmDelivery(db: Kysely<Database>, orderId: number, at = nowSeconds()): Promise<void> {
  const shipment = await db
    .selectFrom('shipments as s')
    .innerJoin('express_companies as c', 'c.id', 's.express_company_id')
    .innerJoin('orders as o', 'o.id', 's.order_id')
    .select(['s.id', 'c.name as express_company', 'o.consignee_address'])
    .where('s.order_id', '=', orderId)
    .executeTakeFirst()
  if (!shipment) return
  const signed = await db
    .selectFrom('tracking_events')
    .select('id')
    .where('shipment_id', '=', shipment.id)
    .where('state', '=', '已签收')
    .where('time', '<=', at)
    .executeTakeFirst()
  if (signed) return
  await finishRoute(db, shipment.id, deliverySigned(shipment.express_company, cityOf(shipment.consignee_address)), at)
}
