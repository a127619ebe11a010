// An order's invoice: asked for at checkout or on a finished order, issued by
// the merchant as a PDF the order's owner downloads.
import { INVOICE_TITLE_MAX } from '../codes.ts'
import { Int, Opt, Params, Rec, Text, Type, op } from '../schema.ts'
import { orderSn } from './orders.ts'
import { OrderInvoice } from './records.ts'

/**
 * The invoice asked for, as order creation and the later request send it:
 * `invoice_type` (INVOICE_TYPE), the title, and a company's tax number. The
 * service trims, upper-cases the tax number and checks the whole choice itself.
 */
export const invoiceChoice = {
  invoice_type: Opt(Int({ label: '发票类型', max: 2 })),
  invoice_title: Opt(Text({ label: '发票抬头', max: INVOICE_TITLE_MAX })),
  invoice_tax_no: Opt(Text({ label: '税号', max: 20 })),
}

export const postOrderInvoice = op(Params({ order_sn: orderSn(), ...invoiceChoice }), OrderInvoice)

/** The issued invoice as a file: its name and its PDF bytes in base64. */
export const getOrderInvoiceFile = op(
  Params({ order_sn: orderSn() }),
  Rec({ file_name: Type.String(), content_type: Type.String(), content_base64: Type.String() }),
)
