import type { Kysely } from 'kysely'
import { INVOICE_STATUS } from '#protocol/codes.ts'
import { nowSeconds } from '../db/index.ts'
import type { Database } from '../db/tables.ts'
import { Refusal, notFound } from '../envelope.ts'
import { readConfig } from '../ops/account/config.ts'
import { PAY_STATUS, STATUS } from '../ops/orders/states.ts'
import { chinaDate } from '../time.ts'
import { notifyShopper } from './notify.ts'
import { findInvoiceFont, renderInvoicePdf, type InvoiceDocument } from './invoicePdf.ts'

/** Orders whose money went back: nothing is left to invoice. */
const UNBILLABLE_STATUSES: readonly number[] = [STATUS.cancelled, STATUS.refunded]

/**
 * Issues the invoice the shopper asked for on the order: draws the PDF (with
 * `fontSetting`, INVOICE_FONT, or the system's CJK font), keeps it with the
 * order and marks the invoice issued, which the order detail then offers to
 * download, and tells the shopper so in the message centre. Refused for an order with no invoice asked, one issued already,
 * and one not paid in full or refunded.
 */
export async function issueInvoice(db: Kysely<Database>, orderSn: string, fontSetting: string) {
  const order = await db
    .selectFrom('orders')
    .select([
      'id',
      'order_sn',
      'user_id',
      'status',
      'pay_status',
      'goods_money_cents',
      'freight_cents',
      'coupon_money_cents',
      'order_money_cents',
    ])
    .where('order_sn', '=', orderSn)
    .where('is_deleted', '=', 0)
    .executeTakeFirst()
  if (!order) throw notFound('订单')
  const asked = await db.selectFrom('order_invoices').selectAll().where('order_id', '=', order.id).executeTakeFirst()
  if (!asked) throw new Refusal('该订单未申请发票')
  if (asked.status === INVOICE_STATUS.issued) throw new Refusal('该订单的发票已开具')
  if (UNBILLABLE_STATUSES.includes(order.status)) throw new Refusal('订单已取消或已退款，不能开具发票')
  if (!billable(order)) throw new Refusal('订单尚未付清，不能开具发票')

  const font = findInvoiceFont(fontSetting)
  const lines = await db
    .selectFrom('order_goods')
    .select(['goods_name', 'spec_text', 'num', 'price_cents'])
    .where('order_id', '=', order.id)
    .orderBy('id')
    .execute()
  const licence = await db.selectFrom('shop_licences').select('number').where('kind', '=', 'business_licence').executeTakeFirst()
  const now = nowSeconds()
  const invoiceNo = `FP${order.order_sn}`
  const document: InvoiceDocument = {
    invoiceNo,
    issueDate: chinaDate(now),
    orderSn: order.order_sn,
    seller: { name: await readConfig(db, 'invoice.seller_name'), taxNo: licence?.number ?? '' },
    buyer: { title: asked.title, taxNo: asked.tax_no },
    lines: lines.map((l) => ({ name: l.goods_name, spec: l.spec_text, num: l.num, unitCents: l.price_cents })),
    freightCents: order.freight_cents,
    couponCents: order.coupon_money_cents,
    totalCents: order.order_money_cents,
  }
  const pdf = await renderInvoicePdf(document, font)
  await db.transaction().execute(async (trx) => {
    // only an invoice still waiting is issued: of two merchants at once, one issues it
    const issued = await trx
      .updateTable('order_invoices')
      .set({ status: INVOICE_STATUS.issued, invoice_no: invoiceNo, issued_at: now, pdf })
      .where('order_id', '=', order.id)
      .where('status', '=', INVOICE_STATUS.asked)
      .executeTakeFirst()
    if (issued.numUpdatedRows === 0n) throw new Refusal('该订单的发票已开具')
    await notifyShopper(trx, order.user_id, '发票已开具', `您的订单${order.order_sn}的发票已开具，可在订单详情中查看发票`, order.order_sn)
  })
  return { order_sn: order.order_sn, invoice_no: invoiceNo, title: asked.title, amount: document.totalCents, bytes: pdf.length }
}

/** Invoices asked for and not issued yet, oldest first, with whether their order can take one now. */
export function waitingInvoices(db: Kysely<Database>) {
  return db
    .selectFrom('order_invoices as i')
    .innerJoin('orders as o', 'o.id', 'i.order_id')
    .select(['o.order_sn', 'o.status', 'o.pay_status', 'o.order_money_cents', 'i.invoice_type', 'i.title', 'i.tax_no', 'i.asked_at'])
    .where('i.status', '=', INVOICE_STATUS.asked)
    .where('o.is_deleted', '=', 0)
    .orderBy('i.asked_at')
    .orderBy('i.order_id')
    .execute()
}

/** Whether the order of a waiting invoice can have it issued now. */
export const billable = (order: { status: number; pay_status: number }) =>
  order.pay_status === PAY_STATUS.settled && !UNBILLABLE_STATUSES.includes(order.status)
