/*
 * Checks the invoice choice on its way from form to request and back from device storage: what is
 * refused and with which text, which fields are sent, and what is offered again later. The same
 * refusal check guards both the form and the remembered choice, so a kept company that fails it
 * comes back as no invoice.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { StorageKeys } from '@/common/storageKeys'
import { setStorageSync } from '@/platform/storage'
import { invoiceParams, invoiceRefusal, rememberedInvoice, type InvoiceChoice } from './invoiceChoice'

const company = (tax_no: string, title = '杭州康宁医疗器械有限公司'): InvoiceChoice => ({ invoice_type: 2, title, tax_no })

describe('the invoice choice', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['no invoice, whatever is typed', { invoice_type: 0, title: '', tax_no: 'x' } as InvoiceChoice, ''],
    ['a person without a title', { invoice_type: 1, title: '  ', tax_no: '' } as InvoiceChoice, '请填写发票抬头'],
    ['a company without its name', company('91330106MA2H7Q8X5K', ''), '请填写单位名称'],
    ['a company without its tax number', company(' '), '请填写税号'],
    ['a tax number one short', company('91330106MA2H7Q8X5'), '税号须为18位统一社会信用代码'],
    ['a tax number with an I the code never uses', company('91330106MA2H7Q8XI5'), '税号须为18位统一社会信用代码'],
    ['a tax number typed in small letters and spaced', company('9133 0106 ma2h 7q8x 5k'), ''],
  ])('%s: %j', (_, choice, refusal) => {
    expect(invoiceRefusal(choice)).toBe(refusal)
  })

  it('sends a company’s tax number as the code writes it, and no tax number for a person', () => {
    expect(invoiceParams(company(' 9133 0106ma2h7q8x5k'))).toEqual({
      invoice_type: 2,
      invoice_title: '杭州康宁医疗器械有限公司',
      invoice_tax_no: '91330106MA2H7Q8X5K',
    })
    // The tax number left over from a company entry must not go out with a person's invoice.
    expect(invoiceParams({ invoice_type: 1, title: ' 林晓 ', tax_no: '91330106MA2H7Q8X5K' })).toEqual({
      invoice_type: 1,
      invoice_title: '林晓',
    })
    expect(invoiceParams({ invoice_type: 0, title: '林晓', tax_no: '' })).toEqual({})
  })

  // Only the kind falls back to 0 where a record was kept: type 7 keeps its title, and company
  // '123' keeps both title and number for correction.
  it.each([
    ['nothing kept', undefined, { invoice_type: 0, title: '', tax_no: '' }],
    ['a kept text that is no record', 'company', { invoice_type: 0, title: '', tax_no: '' }],
    ['a kind this app does not know', { invoice_type: 7, title: '林晓', tax_no: '' }, { invoice_type: 0, title: '林晓', tax_no: '' }],
    ['a company whose tax number no longer passes', company('123'), { ...company('123'), invoice_type: 0 }],
  ])('offers no invoice for %s, keeping what can be filled in', (_, kept, offered) => {
    if (kept !== undefined) setStorageSync(StorageKeys.invoice_choice, kept)
    expect(rememberedInvoice()).toEqual(offered)
  })
})
