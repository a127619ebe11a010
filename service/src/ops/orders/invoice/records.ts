import type { Kysely } from 'kysely'
import type { OrderInvoice } from '#protocol/index.ts'
import type { Database } from '../../../db/tables.ts'
import { dateText } from '../../cart/format.ts'
import type { InvoiceChoice } from './choice.ts'

/**
 * Keeps the invoice asked for on the order; false when the order has one
 * already. The order id is the key, so of two requests racing, on any
 * instances, the second finds the first's row and keeps nothing.
 */
export async function keepInvoiceChoice(db: Kysely<Database>, orderId: number, choice: InvoiceChoice, now: number): Promise<boolean> {
  const kept = await db
    .insertInto('order_invoices')
    .values({ order_id: orderId, invoice_type: choice.type, title: choice.title, tax_no: choice.taxNo, asked_at: now })
    .onConflict((oc) => oc.column('order_id').doNothing())
    .executeTakeFirst()
  return Number(kept.numInsertedOrUpdatedRows ?? 0) > 0
}

/** The order's invoice as the order screens show it, or undefined when none was asked for. */
export async function invoiceOf(db: Kysely<Database>, orderId: number): Promise<OrderInvoice | undefined> {
  const row = await db
    .selectFrom('order_invoices')
    .select(['invoice_type', 'title', 'tax_no', 'status', 'issued_at'])
    .where('order_id', '=', orderId)
    .executeTakeFirst()
  if (!row) return undefined
  return {
    invoice_type: row.invoice_type,
    title: row.title,
    tax_no: row.tax_no,
    status: row.status,
    issue_time: dateText(row.issued_at, true),
  }
}
