/*
 * Follows an invoice from the shopper's request, at checkout or on a finished order, to the
 * merchant's PDF and its download. Shopper steps go through `h.call`, so parameter checks and
 * login count too, while the merchant's side calls `issueInvoice` and `waitingInvoices` on the
 * same database. Refusal cases also read the tables afterwards, because a refused request must
 * leave no row behind.
 */
import { describe, expect, it } from 'vitest'
import { issueInvoice, waitingInvoices } from '../../../merchant/invoice.ts'
import { findInvoiceFont } from '../../../merchant/invoicePdf.ts'
import { useHarness } from '../../../test/harness.ts'
import { pdfText } from '../../../test/pdfText.ts'
import { addAddress } from '../../cart/fixture.ts'
import { placeOrder, type FixtureOptions } from '../testFixture.ts'

const h = useHarness()
/**
 * Eighteen characters that pass the tax number check; the cases below break it by cutting it to 17
 * or swapping the last one.
 */
const TAX_NO = '91330106MA2H7Q8X5K'
const company = { invoice_type: 2, invoice_title: '杭州康宁医疗器械有限公司', invoice_tax_no: TAX_NO }

/**
 * One line of 2 × 1250 cents, so the amount looked for in the PDF further down is 25.00. `opts`
 * replaces the default as a whole: passing options without a status does not keep status 3.
 */
const finishedOrder = async (userId: number, opts: FixtureOptions = { status: 3 }) =>
  placeOrder(h.store.db, userId, [{ price_cents: 1250, num: 2 }], opts)
const detail = async (sn: string, token: string) => (await h.call('getOrderDetail', { order_sn: sn }, { token })).data

/** Buys the goods at once, as confirm order would, with `extra` parameters on the creation. */
async function buyWith(goodsId: number, extra: Record<string, unknown>) {
  // A new shopper for each purchase, so any order found under this user comes from this creation
  // alone.
  const user = await h.shopper()
  await addAddress(h.store, user.id)
  // The creation sends back the address, goods and prices this reply gave, so the invoice fields
  // in `extra` are the only part a case varies.
  const priced = (await h.call('postBuyNowOrderInfo', { goods_id: goodsId, number: 1, coupon_id: '0' }, { token: user.token })).data
  // The creation takes the order's content as JSON text, not as a nested object.
  const order_info = JSON.stringify({ address: priced.address, goods: priced.goods, express_price: priced.express_price, remark: '' })
  const made = await h.call(
    'postCreateOrder',
    { order_type: 3, order_money: priced.goods_price, payable_money: priced.payable_money, coupon_id: 0, order_info, ...extra },
    { token: user.token },
  )
  return { user, made }
}

describe('an invoice asked for at checkout', () => {
  it('is kept with the order, the tax number in capitals, and shown on the detail as asked', async () => {
    // This order only supplies goods to buy; its owner is not the shopper `buyWith` creates.
    const { goodsIds } = await finishedOrder((await h.shopper()).id)
    // Sent in lower case with a space at each end, it must come back as `TAX_NO` exactly, which
    // needs both the trimming and the upper-casing.
    const { user, made } = await buyWith(goodsIds[0], { ...company, invoice_tax_no: ` ${TAX_NO.toLowerCase()} ` })
    expect(made.code).toBe(1)
    expect((await detail(made.data.order_sn, user.token)).invoice).toEqual({
      invoice_type: 2,
      title: company.invoice_title,
      tax_no: TAX_NO,
      status: 0,
      issue_time: '',
    })
  })

  // The last case gets a range message instead of the 发票类型有误 of `readInvoiceChoice`, so type 3 is
  // turned away before that function sees it. The other messages are the ones it throws.
  it.each([
    ['a tax number one short', { ...company, invoice_tax_no: TAX_NO.slice(0, 17) }, '税号须为18位统一社会信用代码'],
    [
      'a tax number with a letter the code never uses',
      { ...company, invoice_tax_no: `${TAX_NO.slice(0, 17)}O` },
      '税号须为18位统一社会信用代码',
    ],
    ['a company without its tax number', { ...company, invoice_tax_no: '' }, '请填写税号'],
    ['a personal invoice without a title', { invoice_type: 1, invoice_title: '  ' }, '请填写发票抬头'],
    ['an unknown kind', { ...company, invoice_type: 3 }, '参数发票类型超出范围'],
  ])('refuses %s and makes no order', async (_, choice, msg) => {
    const { goodsIds } = await finishedOrder((await h.shopper()).id)
    const { user, made } = await buyWith(goodsIds[0], choice)
    expect(made).toMatchObject({ code: 0, msg })
    // The invoice is refused together with the whole creation: an order kept without the invoice
    // asked for would count 1 here.
    expect(await h.value('SELECT COUNT(*) FROM orders WHERE user_id = ?', user.id)).toBe(0)
  })

  it('asks for nothing when the shopper chose none, whatever title rides along', async () => {
    const { goodsIds } = await finishedOrder((await h.shopper()).id)
    const { user, made } = await buyWith(goodsIds[0], { invoice_type: 0, invoice_title: '某公司' })
    expect((await detail(made.data.order_sn, user.token)).invoice).toBeUndefined()
  })
})

describe('an invoice asked for on a finished order', () => {
  it('is kept for the order it was asked on, a personal one without a tax number', async () => {
    const user = await h.shopper()
    const order = await finishedOrder(user.id, { status: 4 })
    // The tax number is sent on purpose with type 1; `readInvoiceChoice` drops it, so the reply
    // carries an empty `tax_no`.
    const asked = await h.call(
      'postOrderInvoice',
      { order_sn: order.sn, invoice_type: 1, invoice_title: '林晓', invoice_tax_no: TAX_NO },
      { token: user.token },
    )
    expect(asked).toMatchObject({ code: 1, data: { invoice_type: 1, title: '林晓', tax_no: '', status: 0 } })
    // The request's reply and the order detail must show the same invoice, field for field.
    expect((await detail(order.sn, user.token)).invoice).toEqual(asked.data)
  })

  // Columns after the name: the order's status, who asks, the invoice sent and the refusal
  // expected. `asked` is the owner asking a second time.
  it.each([
    ['a bad tax number', 3, 'owner', { ...company, invoice_tax_no: '12345' }, '税号须为18位统一社会信用代码'],
    ['another shopper’s order', 3, 'other', company, '订单不存在'],
    ['an order not yet received', 2, 'owner', company, '订单完成后才可申请发票'],
    ['a cancelled order', -1, 'owner', company, '订单完成后才可申请发票'],
    ['an order that has one already', 3, 'asked', company, '该订单已申请发票'],
  ])('refuses %s', async (_, status, who, choice, msg) => {
    const owner = await h.shopper()
    const order = await finishedOrder(owner.id, { status })
    // The first request keeps a personal invoice titled 林晓, so the company request that follows
    // would show if it overwrote the row.
    if (who === 'asked')
      await h.call('postOrderInvoice', { order_sn: order.sn, invoice_type: 1, invoice_title: '林晓' }, { token: owner.token })
    const token = who === 'other' ? (await h.shopper()).token : owner.token
    expect(await h.call('postOrderInvoice', { order_sn: order.sn, ...choice }, { token })).toMatchObject({ code: 0, msg })
    const kept = await h.rows('SELECT title FROM order_invoices WHERE order_id = ?', order.id)
    expect(kept).toEqual(who === 'asked' ? [{ title: '林晓' }] : [])
  })
})

describe('the merchant issuing it', () => {
  async function askedOrder(opts: FixtureOptions = { status: 3 }) {
    const user = await h.shopper()
    const order = await finishedOrder(user.id, opts)
    // Written straight into the table, so orders in a status `postOrderInvoice` refuses, such as
    // unpaid ones, can have an invoice row too.
    await h.run(
      "INSERT INTO order_invoices (order_id, invoice_type, title, tax_no, asked_at) VALUES (?, 2, '杭州康宁医疗器械有限公司', ?, 0)",
      order.id,
      TAX_NO,
    )
    return { user, order }
  }

  it('draws a PDF naming the shop, the order, the buyer and the amount, tells the shopper, and lets the owner alone download it', async () => {
    const { user, order } = await askedOrder()
    // A function, because the same download is tried before and after issuing.
    const file = () => h.call('getOrderInvoiceFile', { order_sn: order.sn }, { token: user.token })
    expect(await file()).toMatchObject({ code: 0, msg: '发票尚未开具，请耐心等待' })

    const waiting = async () => (await waitingInvoices(h.store.db)).map((w) => w.order_sn)
    expect(await waiting()).toContain(order.sn)
    await issueInvoice(h.store.db, order.sn, h.settings.invoiceFont)
    expect(await waiting()).not.toContain(order.sn)
    // Exact equality on the list: issuing sends this one message, and nothing earlier in the test
    // sent the shopper another.
    expect(await h.rows('SELECT title FROM messages WHERE user_id = ?', user.id)).toEqual([{ title: '发票已开具' }])
    expect((await detail(order.sn, user.token)).invoice).toMatchObject({
      status: 1,
      issue_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    })
    const reply = await file()
    expect(reply.data).toMatchObject({ file_name: `invoice-${order.sn}.pdf`, content_type: 'application/pdf' })
    // The PDF travels as base64 inside the JSON reply, so it is decoded to bytes before its text
    // is read.
    const text = await pdfText(Buffer.from(reply.data.content_base64, 'base64'))
    for (const named of ['Morvela 医疗用品商城', order.sn, '杭州康宁医疗器械有限公司', TAX_NO, '电子血压计', '25.00'])
      expect(text).toContain(named)

    const other = await h.shopper()
    // Another shopper gets the answer for an order that does not exist, not one saying that the
    // invoice belongs to somebody else.
    expect(await h.call('getOrderInvoiceFile', { order_sn: order.sn }, { token: other.token })).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
    expect(await h.call('getOrderInvoiceFile', { order_sn: order.sn })).toMatchObject({ code: -201 })
  })

  it.each([
    ['an order without an invoice asked', 'none', '该订单未申请发票'],
    ['an unpaid order', 'unpaid', '订单尚未付清，不能开具发票'],
    ['an invoice issued already', 'issued', '该订单的发票已开具'],
    ['a font setting naming no file', 'no font', /INVOICE_FONT names \/nowhere\/font\.ttf, which does not exist/],
  ])('refuses %s', async (_, kind, msg) => {
    // `none` leaves out the invoice row; the other kinds have one, on an order of status 0 for
    // `unpaid` and 3 otherwise.
    const { order } =
      kind === 'none' ? { order: await finishedOrder((await h.shopper()).id) } : await askedOrder({ status: kind === 'unpaid' ? 0 : 3 })
    // Issued once beforehand, so the call under test is the second and must refuse.
    if (kind === 'issued') await issueInvoice(h.store.db, order.sn, '')
    // `stringMatching` takes both the plain strings and the pattern in the table, and matches a
    // string anywhere in the message.
    await expect(issueInvoice(h.store.db, order.sn, kind === 'no font' ? '/nowhere/font.ttf' : '')).rejects.toMatchObject({
      msg: expect.stringMatching(msg),
    })
  })

  // This test file serves as the file that exists but is no font, unlike the missing path in the
  // cases above. The empty list stands in for a machine without system fonts, whatever the real
  // one has.
  it.each([
    ['a setting naming a file that is no font', import.meta.filename, [], /^INVOICE_FONT names .+, which is no font to draw with/],
    ['no setting and no system font', '', [], /^No font for the invoice's Chinese text: .+ set INVOICE_FONT/],
  ])('names INVOICE_FONT for %s', (_, setting, systemFonts, msg) => {
    expect(() => findInvoiceFont(setting, systemFonts)).toThrow(msg)
  })
})
