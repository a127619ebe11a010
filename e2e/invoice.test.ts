/// <reference lib="dom" />
// Invoices against the reference service: a company invoice asked for at confirm
// order, issued by the merchant's command and downloaded from the order detail as
// a PDF that names the order; and one asked for later on a finished order.
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import { after, before, describe, it } from 'node:test'
import { repoRoot } from '../service/src/settings.ts'
import { pdfText } from '../service/src/test/pdfText.ts'
import {
  cheapestPlainGoods,
  closeAll,
  expectAccessible,
  openPhone,
  signIn,
  snap,
  startMall,
  visible,
  type Mall,
  type Phone,
} from './harness.ts'
import type { UserRecord } from '#protocol/index.ts'

const COMPANY = '杭州康宁医疗器械有限公司'
/**
 * Eighteen characters ending in a letter, which lets the first test try it one character short and
 * then in lower case.
 */
const TAX_NO = '91330106MA2H7Q8X5K'

describe('invoices', () => {
  let mall: Mall
  let phone: Phone
  let user: UserRecord
  // Both tests share this shop and phone, and their order matters: the second expects the company
  // chosen in the first to be remembered.
  before(async () => {
    mall = await startMall()
    phone = await openPhone()
    user = await mall.smsLogin()
    await signIn(phone, user)
  })
  after(() => closeAll(phone, mall))

  // These helpers are functions because phone is still unset while the describe body runs; each
  // call builds its locator from the page then open.
  const toast = (text: string) => visible(phone.page.locator('.fu-toast').getByText(text)).waitFor()
  // The row's name goes on with the current choice, such as "不开发票", so only its start is matched.
  const invoiceRow = () => visible(phone.page.getByRole('button', { name: /^发票/ }))
  const sheet = () => visible(phone.page.getByRole('dialog', { name: '发票' }))

  /** A goods sold without SKUs that any order may carry. */
  const plainGoods = () => cheapestPlainGoods(mall.db).id

  // The address leaves sku_id empty, so the goods passed in must be one sold without SKUs.
  const openConfirm = (goodsId: number) =>
    phone.page.goto(`${mall.baseUrl}/#/pages/order/confirmOrder?type=buy&goods_id=${goodsId}&number=1&sku_id=&address_id=&invite_code=`)

  it('asks for a company invoice at confirm order; the merchant issues it and the shopper downloads the PDF', async () => {
    const { page } = phone
    const goodsId = plainGoods()
    await openConfirm(goodsId)
    await invoiceRow().getByText('不开发票').waitFor()
    await invoiceRow().click()
    await sheet().getByRole('radio', { name: '单位' }).click()
    await sheet().getByPlaceholder('请填写单位名称').fill(COMPANY)
    // One character short, 17 instead of 18: the sheet must refuse it with a message and stay open
    // for the correction.
    await sheet().getByPlaceholder('请填写18位统一社会信用代码').fill('91330106MA2H7Q8X5')
    await sheet().getByRole('button', { name: '确定' }).click()
    await toast('税号须为18位统一社会信用代码')
    // Typed in lower case on purpose. The PDF check further down compares exact case, so the
    // number has to be in capitals by the time it is printed.
    await sheet().getByPlaceholder('请填写18位统一社会信用代码').fill(TAX_NO.toLowerCase())
    await snap(page, 'invoice-sheet')
    await expectAccessible(page, 'invoice sheet')
    await sheet().getByRole('button', { name: '确定' }).click()
    await sheet().waitFor({ state: 'hidden' })
    await invoiceRow().getByText(`单位 · ${COMPANY}`).waitFor()

    await visible(page.getByRole('button', { name: '提交订单' })).click()
    await page.waitForURL(/#\/pages\/order\/payment\?order_sn=\d+/)
    // The route's query stands after the #, where URL does not look for parameters. Dropping the #
    // turns "/#/pages/order/payment?order_sn=12" into an ordinary path with a query, and "12" can
    // be read.
    const sn = new URL(page.url().replace('#', '')).searchParams.get('order_sn')!
    // Payment goes straight to the service, as the cashier screen is not under test here; a code
    // of 1 counts as success, and msg explains a failure.
    const paid = await mall.call('balancepayOrder', { order_sn: sn, pay_password: '123456' }, user.user_token)
    assert.equal(Number(paid.code), 1, paid.msg)

    const detailUrl = `${mall.baseUrl}/#/pages/order/order-detail?order_sn=${sn}&order_type=3&status=1`
    await page.goto(detailUrl)
    const block = visible(page.locator('.detail-invoice'))
    await block.getByText('待开具').waitFor()
    // The count does not wait, so the pending text is awaited first; otherwise 0 could just mean
    // the block had not been drawn.
    assert.equal(await block.getByRole('button', { name: '查看发票' }).count(), 0)

    // The merchant's command runs as a process of its own on the shop's database file. The call
    // blocks until it ends and throws if it exits with an error.
    const issued = execFileSync(process.execPath, ['--import', 'tsx', 'service/src/merchant/cli.ts', 'invoice', sn], {
      cwd: repoRoot,
      env: { ...process.env, SANDBOX: '1', DATABASE_PATH: mall.db.name },
      encoding: 'utf8',
    })
    // The order number is digits and the company name has no pattern characters, so both can go
    // into the expression unescaped.
    assert.match(issued, new RegExp(`✓ Invoice FP${sn} issued to ${COMPANY}`))

    await page.reload()
    await block.getByText(/已开具 \d{4}-\d\d-\d\d/).waitFor()
    await block.getByText(TAX_NO).waitFor()
    await block.getByRole('button', { name: '查看发票' }).evaluate((button) => button.scrollIntoView({ block: 'center' }))
    await snap(page, 'invoice-detail-issued')
    await expectAccessible(page, 'order detail with its invoice')
    // Listening starts before the click, as a download that began first would be missed; awaiting
    // it here would hang, so the promise is kept until after the click.
    const downloading = page.waitForEvent('download')
    await block.getByRole('button', { name: '查看发票' }).click()
    const download = await downloading
    assert.equal(download.suggestedFilename(), `invoice-${sn}.pdf`)
    // The path is given once the download has finished, so the file is complete when it is read.
    const text = await pdfText(fs.readFileSync((await download.path())!))
    for (const named of [sn, COMPANY, TAX_NO, 'Morvela 医疗用品商城']) assert.ok(text.includes(named), `the PDF names ${named}`)

    // the next order offers the same invoice again
    await openConfirm(goodsId)
    await invoiceRow().getByText(`单位 · ${COMPANY}`).waitFor()
    assert.deepEqual(phone.errors, [])
    assert.deepEqual(phone.outside, [])
  })

  it('asks for one later on a finished order that had none', async () => {
    const { page } = phone
    // Picks a status 3 order without an invoice row. The order of the first test cannot be chosen,
    // because it already has one.
    const sn = mall.db
      .prepare(
        `SELECT o.order_sn FROM orders o WHERE o.user_id = ? AND o.status = 3 AND o.is_deleted = 0
           AND NOT EXISTS (SELECT 1 FROM order_invoices i WHERE i.order_id = o.id) LIMIT 1`,
      )
      .pluck()
      .get(user.user_id) as string
    assert.ok(sn, 'the demo shopper has a received order')
    await page.goto(`${mall.baseUrl}/#/pages/order/order-detail?order_sn=${sn}&order_type=3&status=3`)
    const block = visible(page.locator('.detail-invoice'))
    await block.getByRole('button', { name: '申请发票' }).evaluate((button) => button.scrollIntoView({ block: 'center' }))
    await snap(page, 'invoice-detail-ask')
    await block.getByRole('button', { name: '申请发票' }).click()
    // the phone keeps the last choice: the company of the order before
    assert.equal(await sheet().getByPlaceholder('请填写单位名称').inputValue(), COMPANY)
    await sheet().getByRole('radio', { name: '个人' }).click()
    await sheet().getByPlaceholder('请填写个人姓名或“个人”').fill('林晓')
    await sheet().getByRole('button', { name: '确定' }).click()
    await toast('发票申请已提交')
    await block.getByText('林晓').waitFor()
    await block.getByText('待开具').waitFor()
    // Asking once removes the button; the waits above make sure the block has been redrawn before
    // the count.
    assert.equal(await block.getByRole('button', { name: '申请发票' }).count(), 0)
    assert.deepEqual(phone.errors, [])
  })
})
