import { INVOICE_TYPE, TAX_NO_PATTERN } from '#protocol/codes.ts'
import { Refusal } from '../../../envelope.ts'

/** An invoice the shopper asked for: a person's (a title) or a company's (a title and its tax number). */
export interface InvoiceChoice {
  type: typeof INVOICE_TYPE.personal | typeof INVOICE_TYPE.company
  title: string
  /** '' for a personal invoice. */
  taxNo: string
}

interface ChoiceFields {
  invoice_type?: number
  invoice_title?: string
  invoice_tax_no?: string
}

const TAX_NO = new RegExp(TAX_NO_PATTERN)

/**
 * The invoice asked for in `fields`, or undefined for none (no type, or 0).
 * The fields arrive trimmed and within their lengths (the contract); the client
 * checks the rest too, but the service never takes its word: a title is needed,
 * and a company's tax number must be a unified social credit code. A personal
 * invoice carries no tax number even when one was sent.
 */
export function readInvoiceChoice(fields: ChoiceFields): InvoiceChoice | undefined {
  const type = fields.invoice_type ?? INVOICE_TYPE.none
  if (type === INVOICE_TYPE.none) return undefined
  if (type !== INVOICE_TYPE.personal && type !== INVOICE_TYPE.company) throw new Refusal('发票类型有误')
  const title = (fields.invoice_title ?? '').trim()
  if (!title) throw new Refusal(type === INVOICE_TYPE.company ? '请填写单位名称' : '请填写发票抬头')
  if (type === INVOICE_TYPE.personal) return { type, title, taxNo: '' }
  const taxNo = (fields.invoice_tax_no ?? '').trim().toUpperCase()
  if (!taxNo) throw new Refusal('请填写税号')
  if (!TAX_NO.test(taxNo)) throw new Refusal('税号须为18位统一社会信用代码')
  return { type, title, taxNo }
}
