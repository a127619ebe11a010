// The invoice a shopper asks for: none, a person's (a title) or a company's (its
// name and tax number). Confirm order remembers the last one on the device.
import type { Ref } from 'vue'
import { INVOICE_TYPE, TAX_NO_PATTERN } from '#protocol/codes.ts'
import type { WireParams } from '@/common/api/call'
import { StorageKeys } from '@/common/storageKeys'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export type InvoiceType = (typeof INVOICE_TYPE)[keyof typeof INVOICE_TYPE]

export interface InvoiceChoice {
  invoice_type: InvoiceType
  title: string
  tax_no: string
}

export const NO_INVOICE: InvoiceChoice = { invoice_type: INVOICE_TYPE.none, title: '', tax_no: '' }

/** The kinds in the order the form offers them. */
export const INVOICE_KINDS: { type: InvoiceType; text: string }[] = [
  { type: INVOICE_TYPE.none, text: '不开发票' },
  { type: INVOICE_TYPE.personal, text: '个人' },
  { type: INVOICE_TYPE.company, text: '单位' },
]

const TAX_NO = new RegExp(TAX_NO_PATTERN)

/** The tax number as the code writes it: no spaces, capitals. */
export const normalTaxNo = (text: string) => text.replace(/\s+/g, '').toUpperCase()

/** Why the choice cannot be sent, as the toast says it; '' when it can. The service checks the same again. */
export function invoiceRefusal(choice: InvoiceChoice): string {
  if (choice.invoice_type === INVOICE_TYPE.none) return ''
  const company = choice.invoice_type === INVOICE_TYPE.company
  if (!choice.title.trim()) return company ? '请填写单位名称' : '请填写发票抬头'
  if (!company) return ''
  const taxNo = normalTaxNo(choice.tax_no)
  if (!taxNo) return '请填写税号'
  return TAX_NO.test(taxNo) ? '' : '税号须为18位统一社会信用代码'
}

/** One line for the row that opens the form: "不开发票", "个人 · 林晓", "单位 · 杭州某某有限公司". */
export function invoiceSummary(choice: InvoiceChoice): string {
  const kind = INVOICE_KINDS.find((k) => k.type === choice.invoice_type)?.text ?? ''
  return choice.invoice_type === INVOICE_TYPE.none ? kind : `${kind} · ${choice.title.trim()}`
}

type ChoiceParams = Pick<WireParams<'postOrderInvoice'>, 'invoice_type' | 'invoice_title' | 'invoice_tax_no'>

/** The fields an order creation or an invoice request carries; none for no invoice. */
export function invoiceParams(choice: InvoiceChoice): ChoiceParams {
  if (choice.invoice_type === INVOICE_TYPE.none) return {}
  const title = { invoice_type: choice.invoice_type, invoice_title: choice.title.trim() }
  return choice.invoice_type === INVOICE_TYPE.company ? { ...title, invoice_tax_no: normalTaxNo(choice.tax_no) } : title
}

/**
 * The choice kept from the last confirm order, its title and tax number filled
 * in even after a "不开发票" so a later company invoice needs no retyping; none
 * when nothing sendable is kept.
 */
export function rememberedInvoice(): InvoiceChoice {
  const kept = getStorageSync<Partial<InvoiceChoice>>(StorageKeys.invoice_choice)
  if (!kept || typeof kept !== 'object') return { ...NO_INVOICE }
  const choice = {
    invoice_type: INVOICE_KINDS.some((k) => k.type === kept.invoice_type) ? kept.invoice_type! : INVOICE_TYPE.none,
    title: typeof kept.title === 'string' ? kept.title : '',
    tax_no: typeof kept.tax_no === 'string' ? kept.tax_no : '',
  }
  return invoiceRefusal(choice) ? { ...choice, invoice_type: INVOICE_TYPE.none } : choice
}

/** Keeps the choice for the next confirm order. */
export function rememberInvoice(choice: InvoiceChoice): void {
  setStorageSync(StorageKeys.invoice_choice, { ...choice, title: choice.title.trim(), tax_no: normalTaxNo(choice.tax_no) })
}

/** The invoice as confirm order sends it with the order. */
export const invoiceAddOn = (choice: Ref<InvoiceChoice>) => ({
  refusal: () => invoiceRefusal(choice.value),
  params: () => invoiceParams(choice.value),
})
