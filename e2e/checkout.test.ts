/// <reference lib="dom" />
// From the cart or "buy now" to a paid order, against the reference service.
import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { apiUrls } from '../app/src/common/api/apiUrls.ts'
import { cheapestPlainGoods, closeAll, expectAccessible, freshPhone, snap, startMall, visible, type Mall, type Phone } from './harness.ts'
import type { UserRecord } from '#protocol/index.ts'

/**
 * Limits a locator to one screen by its route, so that equal texts or buttons on another screen
 * still in the document do not match.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

interface Goods {
  id: number
  name: string
  price: number
}

// Orders pile up in the one mall that these tests share. They therefore compare counts taken
// before and after, and look at the newest order for a goods, instead of expecting fixed totals.
describe('checkout', () => {
  let mall: Mall
  let phone: Phone
  let user: UserRecord
  let userId: number
  /** A goods without SKUs, on sale, priced so two of the shopper's coupons fit. */
  let pricey: Goods
  /** A cheap goods for the quick roads. */
  let cheap: Goods

  const orderCount = () => mall.db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(userId) as number
  // newest first: the seeded orders of the demo shopper may hold the same goods
  const ordersOf = (goodsId: number) =>
    mall.db
      .prepare(
        'SELECT o.order_sn FROM orders o JOIN order_goods g ON g.order_id = o.id WHERE o.user_id = ? AND g.goods_id = ? ORDER BY o.id DESC',
      )
      .pluck()
      .all(userId, goodsId) as string[]

  // The bounds are in cents while the returned price is cents / 100, so 23900 comes back as 239.
  // Texts on screen need toFixed(2) to match.
  const pickGoods = (minCents: number, maxCents: number): Goods => {
    const row = cheapestPlainGoods(mall.db, minCents, maxCents)
    return { id: row.id, name: row.name, price: row.cents / 100 }
  }

  /** Opens a screen as the logged-in demo shopper (each test's phone is signed in). */
  async function openAs(route: string): Promise<Page> {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/${route}`)
    return page
  }

  // The address and invite code are left empty, and so is the SKU, which suits the goods used here
  // because they are chosen without SKUs.
  const buyNowRoute = (g: Goods) => `pages/order/confirmOrder?type=buy&goods_id=${g.id}&number=1&sku_id=&address_id=&invite_code=`

  // Expects the confirm screen to be open. When it returns, the order exists, its number is in the
  // URL and the payment methods are showing.
  async function toCashier(page: Page): Promise<void> {
    await visible(page.getByRole('button', { name: '提交订单' })).click()
    await page.waitForURL(/#\/pages\/order\/payment\?order_sn=\d+/)
    await visible(page.getByText('选择支付方式')).waitFor()
  }

  // Waits for the prompt and then taps digit by digit. Passing fewer than six leaves the pad open,
  // which the balance test uses to check it half filled.
  async function typePassword(page: Page, digits: string): Promise<void> {
    const pad = page.locator('.fu-pay-keyboard')
    await pad.getByText('请输入支付密码').waitFor()
    for (const d of digits) await pad.locator('.van-key').getByText(d, { exact: true }).tap()
  }

  const toast = (page: Page, text: string) => page.locator('.fu-toast').getByText(text).waitFor()

  /** Checks a screen once its toasts have gone (a fading toast reads as low contrast). */
  async function checkScreen(page: Page, name: string): Promise<void> {
    // Passes straight away when no toast is visible, so it can be called whether or not the step
    // before raised one.
    await page.locator('.fu-toast').filter({ visible: true }).first().waitFor({ state: 'hidden' })
    await expectAccessible(page, name)
  }

  before(async () => {
    mall = await startMall()
    user = await mall.smsLogin()
    userId = Number(user.id)
    // From 200 to 400 yuan, so the price clears the 满199 coupon as well as the 满99 one and the
    // shopper has a real choice between them. The goods are picked after startMall because the
    // query needs its database.
    pricey = pickGoods(20000, 40000)
    cheap = pickGoods(500, 5000)
  })
  beforeEach(async () => {
    phone = await freshPhone(phone, user)
  })
  after(() => closeAll(phone, mall))

  it('cart → confirm with another address and coupon → balance with the password → result → orders waiting for shipment', async () => {
    const added = await mall.call('postGoodsAddToCart', { goods_id: pricey.id, num: 1 }, user.user_token)
    assert.equal(added.code, 1, added.msg)
    const page = await openAs('pages/tab/cart')
    const cart = screen(page, 'pages/tab/cart')
    await cart.getByRole('checkbox', { name: `选择${pricey.name}` }).click()
    await cart
      .locator('.sum-price')
      .getByText(`¥${pricey.price.toFixed(2)}`)
      .waitFor()
    await checkScreen(page, 'cart')
    await cart.getByRole('button', { name: '结算' }).click()

    // The pattern ends after a single number, so exactly one cart line goes to the confirm screen:
    // the one ticked above.
    await page.waitForURL(/#\/pages\/order\/confirmOrder\?type=cart&ids=\d+$/)
    const confirm = screen(page, 'pages/order/confirmOrder')
    // The service applies the best coupon by itself: 满199减25.
    await confirm.getByText('已使用1张,共抵扣').waitFor()
    await confirm.getByText('-25.00').waitFor()
    await checkScreen(page, 'confirm order')

    await confirm.getByRole('button', { name: /林晓/ }).click()
    await page.waitForURL(/adressAdministration\?type=1&id=\d+/)
    await visible(page.getByText('林建国')).waitFor()
    await checkScreen(page, 'address list')
    await visible(page.getByText('林建国')).click()
    await page.waitForURL(/confirmOrder/)
    await confirm.getByText('林建国').waitFor()

    await confirm.getByRole('button', { name: /优惠券/ }).click()
    await page.waitForURL(/#\/pages\/shoping\/discounts\?order_price=/)
    const discounts = screen(page, 'pages/shoping/discounts')
    // The choice screen must open with the coupon the service applied already ticked. Ticking
    // 满99减10 then replaces it: the total reads 10 with one coupon, not 35 with two.
    await discounts.getByText('已选1张,共抵扣25元').waitFor()
    await checkScreen(page, 'coupon choice')
    await discounts.getByRole('checkbox', { name: /满99减10/ }).click()
    await discounts.getByText('已选1张,共抵扣10元').waitFor()
    await discounts.getByRole('button', { name: '确认' }).click()
    await page.waitForURL(/confirmOrder/)
    await confirm.getByText('-10.00').waitFor()
    // The second coupon now counts, so a price of 239 gives "229.00". The cashier, the result and
    // the order list are all checked against this one value.
    const payable = (pricey.price - 10).toFixed(2)

    // Read before paying, because the cashier is expected to show the balance as it stood before
    // this order was taken from it.
    const balance = (await mall.call('getMyMoney', {}, user.user_token)).data.user_money
    await toCashier(page)
    const cashier = screen(page, 'pages/order/payment')
    // Just the whole part is looked for, "229" out of "229.00", so the check does not depend on
    // the decimals being in the same element.
    await cashier.getByText(payable.split('.')[0]).waitFor()
    // A shopper whose balance covers the order starts on it, and sees what it holds.
    assert.deepEqual(await cashier.getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked'))), [
      'true',
      'false',
      'false',
    ])
    await cashier
      .getByRole('radio', { name: /余额支付/ })
      .getByText(`可用余额 ¥${Number(balance).toFixed(2)}`)
      .waitFor()
    await checkScreen(page, 'cashier')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    // Five digits keep the pad on screen for the accessibility check. The sixth then comes from
    // the keyboard and completes the password without a separate confirm button, which shows that
    // typing and tapping feed the same entry.
    await typePassword(page, '12345')
    await checkScreen(page, 'payment password pad')
    await page.keyboard.press('6')

    await page.waitForURL(/#\/pages\/order\/paySuccess\?order_sn=\d+&order_type=3/)
    const result = screen(page, 'pages/order/paySuccess')
    await result.getByText('支付成功', { exact: true }).waitFor()
    // The first entry is the newest order with these goods, so the number on the result screen is
    // compared with the database and not with the page's own URL.
    const [sn] = ordersOf(pricey.id)
    const fact = (name: string) => result.locator('.fact').filter({ hasText: name }).locator('dd')
    await fact('支付金额').getByText(`¥${payable}`).waitFor()
    assert.equal(await fact('支付方式').textContent(), '余额支付')
    assert.equal(await fact('订单编号').textContent(), sn)
    await checkScreen(page, 'payment result')
    await snap(page, 'checkout-paid')
    const order = mall.db.prepare('SELECT status, pay_status, consignee FROM orders WHERE order_sn = ?').get(sn) as Record<string, unknown>
    // The changed address must have reached the stored order too, and the payment must be recorded
    // there, not just announced on screen.
    assert.deepEqual(order, { status: 1, pay_status: 1, consignee: '林建国' })

    await result.getByRole('button', { name: '查看订单' }).click()
    await page.waitForURL(/#\/pages\/order\/all-order\?type=unship$/)
    const list = screen(page, 'pages/order/all-order')
    await list.getByRole('tab', { name: '待发货', selected: true }).waitFor()
    await list.getByText(sn).waitFor()
    await list.locator('.order-card', { hasText: sn }).getByText(`实付款 ¥${payable}`).waitFor()
    await checkScreen(page, 'order list')
    // The ordered line has left the cart.
    const cartNow = await mall.call('getCartList', {}, user.user_token)
    assert.ok(!cartNow.data.some((l) => l.goods_id === pricey.id))
    assert.deepEqual(phone.errors, [])
  })

  it('buy now → WeChat Pay: cancelling says "取消支付", paying again succeeds', async () => {
    const page = await openAs(buyNowRoute(cheap))
    await toCashier(page)
    const cashier = screen(page, 'pages/order/payment')
    // Has to be picked explicitly, since the cashier begins on the balance when it covers the
    // order.
    await cashier.getByRole('radio', { name: '微信支付' }).click()
    await cashier.getByRole('button', { name: '确认支付' }).click()
    const sheet = page.locator('.van-action-sheet')
    await sheet.getByText('微信支付（测试）').waitFor()
    await checkScreen(page, 'payment sheet')
    await sheet.getByRole('button', { name: '取消' }).click()
    await toast(page, '取消支付')
    // Cancelling leaves an order behind, unpaid. The same number is checked again at the end, so
    // the second attempt is shown to pay this order instead of making another.
    const [sn] = ordersOf(cheap.id)
    assert.equal(mall.db.prepare('SELECT pay_status FROM orders WHERE order_sn = ?').pluck().get(sn), 0)

    // The cashier and the payment sheet both have a button called 确认支付, so each click is scoped to
    // its container: the first reopens the sheet, the second pays.
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await page.waitForURL(/#\/pages\/order\/paySuccess/)
    assert.equal(mall.db.prepare('SELECT pay_status FROM orders WHERE order_sn = ?').pluck().get(sn), 1)
  })

  it('a wrong payment password shows the error dialog; "重试" asks again', async () => {
    const page = await openAs(buyNowRoute(cheap))
    await toCashier(page)
    const cashier = screen(page, 'pages/order/payment')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    // No method is picked, so the password pad opens for the preselected balance. The failed entry
    // is not carried over: after 重试 all six digits are typed again.
    await typePassword(page, '000000')
    const dialog = page.getByRole('dialog').filter({ hasText: '支付密码错误，请重试' })
    await dialog.waitFor()
    await checkScreen(page, 'password error dialog')
    await dialog.getByRole('button', { name: '重试' }).click()
    await typePassword(page, '123456')
    await page.waitForURL(/#\/pages\/order\/paySuccess/)
  })

  it('a double tap on "提交订单" makes one order', async () => {
    const page = await openAs(buyNowRoute(cheap))
    // Taken once the page is open and before the submit, because earlier tests have already left
    // orders for this shopper.
    const before = orderCount()
    const submit = visible(page.getByRole('button', { name: '提交订单' }))
    await submit.waitFor()
    // Both clicks run in one synchronous block inside the page, so no reply can arrive between
    // them. Two separate Playwright clicks would leave a gap in which the first could finish.
    await submit.evaluate((button: HTMLButtonElement) => {
      button.click()
      button.click()
    })
    await page.waitForURL(/#\/pages\/order\/payment/)
    // Gives a second order time to reach the database. Counting as soon as the cashier opens could
    // miss one that was still on its way.
    await page.waitForTimeout(500)
    assert.equal(orderCount(), before + 1)
  })

  it('a creation whose reply is lost, tried again, makes one order', async () => {
    const page = await openAs(buyNowRoute(cheap))
    const before = orderCount()
    let firstSn = ''
    const keys: string[] = []
    // The first request is really sent to the service and its order number noted before the
    // connection is dropped. Once firstSn is set, later requests pass through untouched, so the
    // retry gets a genuine reply.
    await page.route(`**/api${apiUrls.postCreateOrder}`, async (route) => {
      // Recorded ahead of the branch so that the failed attempt and the retry both leave their
      // key; a missing header is stored as an empty string.
      keys.push(route.request().headers()['idempotency-key'] ?? '')
      if (firstSn) return route.continue()
      // The service makes the order; its reply never reaches the phone.
      const reply = await route.fetch()
      firstSn = (await reply.json()).data.order_sn
      await route.abort('connectionreset')
    })
    await visible(page.getByRole('button', { name: '提交订单' })).click()
    await page.locator('.fu-toast').getByText('连接出错,请检查网络').waitFor()
    // Already one more at this point: the page reports a network error, yet the order exists. The
    // retry below must find it and leave the count as it is.
    assert.equal(orderCount(), before + 1)
    // The submit window is 2 s; the shopper taps again after it.
    await page.waitForTimeout(2100)
    await toCashier(page)
    assert.equal(orderCount(), before + 1)
    assert.ok(page.url().includes(`order_sn=${firstSn}`), 'the cashier opens the first order')
    assert.equal(keys.length, 2)
    // The first operand rules out two missing headers, which would otherwise compare equal as
    // empty strings.
    assert.ok(keys[0] && keys[0] === keys[1], 'the retry carries the same Idempotency-Key')
  })
})
