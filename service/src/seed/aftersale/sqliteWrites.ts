// The after-sale writes of the seed, on the SQLite handle the seed still fills
// the demo mall through; the service itself does these through the query layer
// (ops/aftersale/cases.ts, tracking.ts, present.ts).
import type { DB } from '../../db/types.ts'
import type { Actor } from '../../ops/aftersale/cases.ts'
import type { AddressRecord } from '../../ops/aftersale/present.ts'
import type { PlannedEvent } from '../../ops/aftersale/routes.ts'
import type { Carrier } from '../../ops/aftersale/tracking.ts'

/**
 * Ties in sort are broken by id, so the list order is stable; that matters to callers who choose a
 * carrier by index.
 */
export const activeCarriers = (db: DB): Carrier[] =>
  db.prepare('SELECT id, name, code FROM express_companies WHERE status = 1 ORDER BY sort, id').all() as Carrier[]

/**
 * Among active addresses the one with the highest id wins, and null means there is none.
 */
export const currentReturnAddress = (db: DB): AddressRecord | null =>
  (db.prepare('SELECT province, city, area, address, name, phone FROM return_addresses WHERE status = 1 ORDER BY id DESC LIMIT 1').get() as
    AddressRecord | undefined) ?? null

export function addLog(db: DB, caseId: number, actor: Actor, status: number, content: string, at: number): void {
  db.prepare('INSERT INTO after_sale_logs (after_sale_id, actor, status, content, created_at) VALUES (?, ?, ?, ?, ?)').run(
    caseId,
    actor,
    status,
    content,
    at,
  )
}

/**
 * One prepared statement serves all events; an empty list inserts nothing.
 */
export function addEvents(db: DB, shipmentId: number, events: PlannedEvent[]): void {
  const insert = db.prepare('INSERT INTO tracking_events (shipment_id, context, state, time) VALUES (?, ?, ?, ?)')
  for (const e of events) insert.run(shipmentId, e.context, e.state, e.time)
}

/**
 * A parcel belongs to an order or to a case, never both: the other column stays null. A return
 * parcel is thus not taken for an order's delivery when shipments are matched by order id.
 */
export function createShipment(
  db: DB,
  owner: { orderId: number } | { afterSaleId: number },
  carrierId: number,
  expressNo: string,
  events: PlannedEvent[],
  at: number,
): number {
  // Number() makes the id a plain number even if the handle reports it as a bigint.
  const shipmentId = Number(
    db
      .prepare('INSERT INTO shipments (order_id, after_sale_id, express_company_id, express_no, created_at) VALUES (?, ?, ?, ?, ?)')
      .run('orderId' in owner ? owner.orderId : null, 'afterSaleId' in owner ? owner.afterSaleId : null, carrierId, expressNo, at)
      .lastInsertRowid,
  )
  // The events refer to the shipment's id, so the shipment row has to be written first.
  addEvents(db, shipmentId, events)
  return shipmentId
}
