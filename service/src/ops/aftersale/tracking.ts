import crypto from 'node:crypto'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/index.ts'
import { chinaSecond } from '../../time.ts'
import { cityOf, deliverySigned, type PlannedEvent } from './routes.ts'

export interface Carrier {
  id: number
  name: string
  code: string
}

export function activeCarriers(db: DB): Carrier[] {
  return db.prepare('SELECT id, name, code FROM express_companies WHERE status = 1 ORDER BY sort, id').all() as Carrier[]
}

export function findCarrier(db: DB, id: number): Carrier | undefined {
  return db.prepare('SELECT id, name, code FROM express_companies WHERE id = ? AND status = 1').get(id) as Carrier | undefined
}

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

const SHIPMENT_SELECT = `SELECT s.id, s.express_no, c.name AS express_company
  FROM shipments s JOIN express_companies c ON c.id = s.express_company_id`

export const orderShipment = (db: DB, orderId: number) =>
  db.prepare(`${SHIPMENT_SELECT} WHERE s.order_id = ?`).get(orderId) as Shipment | undefined

export const returnShipment = (db: DB, afterSaleId: number) =>
  db.prepare(`${SHIPMENT_SELECT} WHERE s.after_sale_id = ?`).get(afterSaleId) as Shipment | undefined

export function addEvents(db: DB, shipmentId: number, events: PlannedEvent[]): void {
  const insert = db.prepare('INSERT INTO tracking_events (shipment_id, context, state, time) VALUES (?, ?, ?, ?)')
  for (const e of events) insert.run(shipmentId, e.context, e.state, e.time)
}

export function createShipment(
  db: DB,
  owner: { orderId: number } | { afterSaleId: number },
  carrierId: number,
  expressNo: string,
  events: PlannedEvent[],
  at = nowSeconds(),
): number {
  const shipmentId = Number(
    db
      .prepare('INSERT INTO shipments (order_id, after_sale_id, express_company_id, express_no, created_at) VALUES (?, ?, ?, ?, ?)')
      .run('orderId' in owner ? owner.orderId : null, 'afterSaleId' in owner ? owner.afterSaleId : null, carrierId, expressNo, at)
      .lastInsertRowid,
  )
  addEvents(db, shipmentId, events)
  return shipmentId
}

/** Ends a route now: the planned stops not reached yet are dropped for the final one. */
export function finishRoute(db: DB, shipmentId: number, last: Omit<PlannedEvent, 'time'>, at = nowSeconds()): void {
  db.prepare('DELETE FROM tracking_events WHERE shipment_id = ? AND time > ?').run(shipmentId, at)
  addEvents(db, shipmentId, [{ ...last, time: at }])
}

/**
 * The logistics reply both tracking operations share: the carrier, the waybill
 * number and the events that have happened so far, newest first (the screen marks
 * the first one as the current state). A parcel not sent yet answers with empty
 * fields, which the screen shows as "暂无…".
 */
export function trackingReply(db: DB, shipment: Shipment | undefined, now = nowSeconds()) {
  if (!shipment) {
    return { express: { express_company: '', express_no: '' }, express_msg: { message: '暂无物流信息', data: [] } }
  }
  const events = db
    .prepare('SELECT context, state, time FROM tracking_events WHERE shipment_id = ? AND time <= ? ORDER BY time DESC, id DESC')
    .all(shipment.id, now) as PlannedEvent[]
  return {
    express: { express_company: shipment.express_company, express_no: shipment.express_no },
    express_msg: {
      message: events.length > 0 ? `物流状态：${events[0].state}` : '暂无物流轨迹',
      data: events.map((e) => ({ context: e.context, time: chinaSecond(e.time) })),
    },
  }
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
  // the route ends now: the planned stops not reached yet are dropped for the signature
  const last = deliverySigned(shipment.express_company, cityOf(shipment.consignee_address))
  await db.deleteFrom('tracking_events').where('shipment_id', '=', shipment.id).where('time', '>', at).execute()
  await db.insertInto('tracking_events').values({ shipment_id: shipment.id, context: last.context, state: last.state, time: at }).execute()
}
