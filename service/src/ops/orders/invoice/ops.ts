/*
 * Takes a shopper's invoice request for a finished order and serves the PDF once it is issued.
 * Both handlers resolve the order number through `shopperOrder` for the logged-in user, then work
 * on the `order_invoices` row by order id.
 */
import { INVOICE_STATUS } from '#protocol/codes.ts'
import { nowSeconds } from '../../../db/index.ts'
import { Refusal, notFound, ok } from '../../../envelope.ts'
import type { Handler } from '../../types.ts'
import { shopperOrder } from '../lookup.ts'
import { STATUS } from '../states.ts'
import { readInvoiceChoice } from './choice.ts'
import { invoiceOf, keepInvoiceChoice } from './records.ts'

/** Orders the shopper may still ask an invoice for: received, reviewed or not. */
const FINISHED_STATUSES: readonly number[] = [STATUS.received, STATUS.evaluated]

/** An invoice asked for on a finished order that was placed without one. */
export const postOrderInvoice: Handler<'postOrderInvoice'> = async (ctx) => {
  const userId = ctx.userId()
  const { params } = ctx
  return ctx.store.db.transaction().execute(async (trx) => {
    const order = await shopperOrder(trx, userId, params.order_sn)
    if (!FINISHED_STATUSES.includes(order.status)) throw new Refusal('订单完成后才可申请发票')
    // Answers a repeated request before its fields are judged; it does not settle a race, which
    // the insert below does.
    if (await invoiceOf(trx, order.id)) throw new Refusal('该订单已申请发票')
    const choice = readInvoiceChoice(params)
    if (!choice) throw new Refusal('请选择发票类型')
    // Another request may insert its row after the check above; the insert then keeps nothing and
    // this one gets the same refusal.
    if (!(await keepInvoiceChoice(trx, order.id, choice, nowSeconds()))) throw new Refusal('该订单已申请发票')
    // The row was inserted in this same transaction, so it is there to read.
    return ok((await invoiceOf(trx, order.id))!, '发票申请已提交')
  })
}

/** The issued invoice's PDF, to the order's own shopper only. */
export const getOrderInvoiceFile: Handler<'getOrderInvoiceFile'> = async (ctx) => {
  const userId = ctx.userId()
  const order = await shopperOrder(ctx.store.db, userId, ctx.params.order_sn)
  const row = await ctx.store.db.selectFrom('order_invoices').select(['status', 'pdf']).where('order_id', '=', order.id).executeTakeFirst()
  if (!row) throw notFound('发票')
  if (row.status !== INVOICE_STATUS.issued || !row.pdf) throw new Refusal('发票尚未开具，请耐心等待')
  return ok({
    file_name: `invoice-${order.order_sn}.pdf`,
    content_type: 'application/pdf',
    content_base64: Buffer.from(row.pdf).toString('base64'),
  })
}
