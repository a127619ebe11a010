/// <reference lib="dom" />
// Goods that take no seven-day no-reason return, against the reference service:
// the goods page says why, confirm order holds the order until the shopper ticks
// the notice, and after receipt a return for no reason is refused while damaged
// goods are taken back.
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { chinaMinute } from '../service/src/time.ts'
import { closeAll, expectAccessible, freshPhone, snap, startMall, visible, type Mall, type Phone } from './harness.ts'

/**
 * Finds the goods in the seeded database and is looked for again on the after-sale application.
 */
const STRIPS = '血糖试纸 瓶装 100片'
/**
 * The label of the checkbox, also quoted inside the toast that asks for the tick.
 */
const TICK = '我已知晓以下商品不支持七天无理由退货'

describe('goods without the seven-day no-reason return', () => {
  let mall: Mall
  let phone: Phone
  let user: Record<string, unknown>
  let token: string
  // return_exclusion is the reason as stored with the goods; the goods page, the notice and the
  // refusal are each compared with it.
  let goods: { id: number; return_exclusion: string }

  // The login comes before the phone, which is opened already signed in as that user. The same
  // user's token makes the calls that have no screen here.
  before(async () => {
    mall = await startMall()
    user = await mall.smsLogin()
    token = String(user.user_token)
    goods = mall.db.prepare('SELECT id, return_exclusion FROM goods WHERE name = ?').get(STRIPS) as typeof goods
    // Stops at once if the reason is missing, since the texts looked for later are built from it.
    assert.ok(goods.return_exclusion, 'the seed marks the test strips')
    phone = await freshPhone(undefined, user)
  })
  after(() => closeAll(phone, mall))

  // Narrows a search to one route's screen, so that a like-named button on another screen still in
  // the document is not hit.
  const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
  const toast = (page: Page, text: string) => visible(page.locator('.fu-toast').getByText(text)).waitFor()
  // Resolves at once when no toast is showing, so it can be called without knowing whether one is
  // up.
  const toastsGone = (page: Page) => page.locator('.fu-toast').filter({ visible: true }).first().waitFor({ state: 'hidden' })
  // Reads the order numbers straight from the database, and gives an empty list if this shopper
  // has no order with the goods.
  const ordersOfStrips = () =>
    mall.db
      .prepare('SELECT o.order_sn FROM orders o JOIN order_goods g ON g.order_id = o.id WHERE o.user_id = ? AND g.goods_id = ?')
      .pluck()
      .all(Number(user.id), goods.id) as string[]

  it('says why on the goods page, is ordered only once ticked, and refuses a return for no reason but not for damage', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/shoping/detail?goods_id=${goods.id}&sku_id=0`)
    const detail = screen(page, 'pages/shoping/detail')
    const guarantees = detail.getByRole('button', { name: `保障 不支持七天无理由退货：${goods.return_exclusion}` })
    await guarantees.scrollIntoViewIfNeeded()
    await expectAccessible(page, 'goods page')
    await snap(page, 'return-exclusion-goods')

    await page.goto(`${mall.baseUrl}/#/pages/order/confirmOrder?type=buy&goods_id=${goods.id}&number=1&sku_id=&address_id=&invite_code=`)
    const confirm = screen(page, 'pages/order/confirmOrder')
    const notice = confirm.locator('.return-exclusion')
    await notice.getByText(goods.return_exclusion).waitFor()
    await expectAccessible(page, 'confirm order')
    // First try, with the box left unticked: the toast must come, and no order may have been
    // written by then.
    await confirm.getByRole('button', { name: '提交订单' }).click()
    await toast(page, `请先勾选“${TICK}”`)
    assert.deepEqual(ordersOfStrips(), [])
    await snap(page, 'return-exclusion-confirm')

    // Second try, where only the tick has changed, so the tick is what lets the order through.
    await notice.getByRole('checkbox', { name: TICK }).check()
    await confirm.getByRole('button', { name: '提交订单' }).click()
    await page.waitForURL(/#\/pages\/order\/payment\?order_sn=\d+/)
    // "订单提交成功" fades out over the screens after it; axe reads a fading toast as faint text
    await toastsGone(page)
    const [sn] = ordersOfStrips()
    // Kept for the order detail below, where the same moment has to appear as text.
    const confirmedAt = mall.db.prepare('SELECT return_exclusion_confirmed_at FROM orders WHERE order_sn = ?').pluck().get(sn) as number
    assert.ok(confirmedAt > 0, 'the order keeps when the shopper confirmed')

    // Payment, shipping and receipt are done through the service, in this order and each checked
    // for code 1, to bring the order to the received state without walking those screens.
    const paid = await mall.call('balancepayOrder', { order_sn: sn, pay_password: '123456' }, token)
    assert.equal(Number(paid.code), 1, paid.msg)
    const shipped = await fetch(`${mall.baseUrl}/api/sandbox/merchantShip`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ order_sn: sn }).toString(),
    })
    assert.equal(((await shipped.json()) as { code: number }).code, 1)
    assert.equal(Number((await mall.call('postConfirmOrder', { order_sn: sn }, token)).code), 1)

    await page.goto(`${mall.baseUrl}/#/pages/order/order-detail?order_sn=${sn}&order_type=3&status=3`)
    const confirmed = screen(page, 'pages/order/order-detail').locator('.return-exclusion-confirmed')
    await confirmed.getByText('已确认知晓部分商品不支持七天无理由退货').waitFor()
    // chinaMinute turns the stored time into the text expected on the screen, which ties what the
    // shopper reads to the value in the database.
    await confirmed.getByText(`确认时间:${chinaMinute(confirmedAt)}`).waitFor()
    await confirmed.scrollIntoViewIfNeeded()
    await expectAccessible(page, 'order detail')
    await snap(page, 'return-exclusion-order-detail')
    await visible(page.getByRole('button', { name: '申请售后' })).click()
    await page.waitForURL(/afterorder-apply/)
    const apply = screen(page, 'pages/order/afterorder-apply')
    await apply.getByText(STRIPS).waitFor()
    // The first select is the kind of after-sale service and the second the reason; only the
    // second changes between the two tries.
    await apply.locator('select').first().selectOption({ label: '退货退款' })
    await apply.locator('select').nth(1).selectOption({ label: '拍错/多拍/不想要了' })
    // One text for two places: the note that appears when the reason is picked, and the toast that
    // answers the submit.
    const refusal = `该商品不支持七天无理由退货：${goods.return_exclusion}。如商品有质量问题，请选择对应的退货原因`
    await apply.getByRole('note').getByText(refusal).waitFor()
    // A description is filled in, so that an empty field cannot be what stops the application.
    await apply.getByPlaceholder('请在此描述申请售后服务的原因').fill('买多了，想退一瓶。')
    await expectAccessible(page, 'after-sale application')
    await snap(page, 'return-exclusion-apply')
    await apply.getByRole('button', { name: '提交' }).click()
    await toast(page, refusal)
    // A function, because the count is taken twice: the shopper may already have cases from the
    // seed, so the last check looks for one more than before and not for a fixed number.
    const cases = () => mall.db.prepare('SELECT COUNT(*) FROM after_sales WHERE user_id = ?').pluck().get(Number(user.id)) as number
    const before = cases()
    // The refusal has to fade before the next submit, or it could be mistaken for an answer to
    // that one.
    await toastsGone(page)

    // Damage is a reason the goods are taken back for, so the note has to leave the page, not
    // merely be hidden.
    await apply.locator('select').nth(1).selectOption({ label: '收到商品破损' })
    await apply.getByRole('note').waitFor({ state: 'detached' })
    await apply.getByPlaceholder('请在此描述申请售后服务的原因').fill('瓶盖破裂，试纸受潮。')
    await apply.getByRole('button', { name: '提交' }).click()
    await page.waitForURL(/order-detail/)
    assert.equal(cases(), before + 1)
    assert.deepEqual(phone.errors, [])
    assert.deepEqual(phone.outside, [])
  })
})
