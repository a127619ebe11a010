/// <reference lib="dom" />
// The app when things go wrong, against the reference service: a login that
// ends in the middle of paying or ordering, replies that are not replies, loads
// that fail, repeated taps, pasted and overlong input, a second tab, a token
// the service cannot take and a slow first start.
import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, it } from 'node:test'
import type { Page, Route } from 'playwright-core'
import { catalogue, type ApiName } from '#protocol/catalogue.ts'
import { issueToken } from '../service/src/auth.ts'
import { STATUS } from '../service/src/ops/orders/states.ts'
import { buyable, writeOrder } from '../service/src/seed/orders/writer.ts'
import { cheapestPlainGoods, closeAll, fillSmsLogin, freshPhone, startMall, visible, type Mall, type Phone } from './harness.ts'

const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * The leading `**` matches any origin and the closing `*` lets a query string follow. Taking the
 * path from the catalogue keeps the intercepted address in step with the protocol.
 */
const apiPath = (name: ApiName) => `**/api${catalogue[name].path}*`
const toast = (page: Page, text: string) => page.locator('.fu-toast').getByText(text).waitFor()
/**
 * The status is 200 on purpose: the app cannot tell the failure from the HTTP status and has to
 * notice that the body is not JSON.
 */
const notAReply = (route: Route) =>
  route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })

describe('under faults', () => {
  let mall: Mall
  let phone: Phone
  let user: Record<string, any>
  let userId: number
  let cheapId: number

  // Returns the first column of the first row, whatever the query selects. Some tests use it to
  // read a status or an id rather than a count.
  const count = (sql: string, ...args: unknown[]) =>
    mall.db
      .prepare(sql)
      .pluck()
      .get(...args) as number
  // Counts order lines, so an order with two lines of the same goods would count twice. Earlier
  // tests leave orders behind, so compare a reading before with one after instead of expecting a
  // fixed number.
  const ordersOf = (goodsId: number) =>
    count('SELECT COUNT(*) FROM orders o JOIN order_goods g ON g.order_id = o.id WHERE o.user_id = ? AND g.goods_id = ?', userId, goodsId)

  /** A login of its own for a test that ends it, so the others keep theirs. */
  async function phoneWithOwnLogin(): Promise<Record<string, any>> {
    // Only the token differs: it is still the same user, so queries by `userId` hold for this
    // phone too. The copy is returned because the tests need its token to end or probe this login.
    const own = { ...user, user_token: issueToken(mall.db, userId) }
    phone = await freshPhone(phone, own)
    return own
  }

  // Call it once something has made the app turn to the login screen. `backTo` is the address the
  // app must return to by itself after the login; no step here navigates there.
  async function logInAgain(page: Page, backTo: RegExp): Promise<void> {
    await page.waitForURL(/#\/pages\/user\/login/)
    // An earlier test's code is older than the service's minute between codes.
    mall.db.prepare('UPDATE sms_codes SET created_at = created_at - 120 WHERE mobile = ?').run(user.mobile)
    await fillSmsLogin(page)
    await visible(page.getByRole('button', { name: '立即登录' })).click()
    await page.waitForURL(backTo)
  }

  // Leaves the page on the cashier with an unpaid order and the pay button enabled, and returns
  // the order number so that the caller can look it up in the database.
  async function toCashierFromBuyNow(page: Page): Promise<string> {
    await page.goto(`${mall.baseUrl}/#/pages/order/confirmOrder?type=buy&goods_id=${cheapId}&number=1&sku_id=&address_id=&invite_code=`)
    await visible(page.getByRole('button', { name: '提交订单' })).click()
    await page.waitForURL(/#\/pages\/order\/payment\?order_sn=\d+/)
    await screen(page, 'pages/order/payment').locator('button.pay:enabled').waitFor()
    // Everything after `#` belongs to the fragment, where `searchParams` sees nothing. Removing
    // `#/` turns `/#/pages/order/payment?order_sn=12` into `/pages/order/payment?order_sn=12`,
    // from which `12` can be read.
    return new URL(page.url().replace('#/', '')).searchParams.get('order_sn')!
  }

  async function payWithPassword(page: Page): Promise<void> {
    await visible(page.getByRole('button', { name: '确认支付' })).click()
    const pad = page.locator('.fu-pay-keyboard')
    await pad.getByText('请输入支付密码').waitFor()
    // Taps one key per digit, in order. No confirming key follows: the last digit alone has to
    // lead to the success screen.
    for (const d of '123456') await pad.locator('.van-key').getByText(d, { exact: true }).tap()
    await page.waitForURL(/#\/pages\/order\/paySuccess/)
  }

  before(async () => {
    mall = await startMall()
    user = await mall.smsLogin()
    userId = Number(user.id)
    // Makes the code from this login look two minutes old, so that a test can ask for another one
    // without waiting.
    mall.db.prepare('UPDATE sms_codes SET created_at = created_at - 120 WHERE mobile = ?').run(user.mobile)
    cheapId = cheapestPlainGoods(mall.db, 500, 5000).id
  })
  beforeEach(async () => {
    phone = await freshPhone(phone, user)
  })
  after(() => closeAll(phone, mall))

  describe('a login that ends in the middle of a road', () => {
    it('on the cashier: after logging in again the first "确认支付" pays the order, once', async () => {
      const own = await phoneWithOwnLogin()
      const { page } = phone
      const sn = await toCashierFromBuyNow(page)
      // Ends the login on the service only. The page still holds its token and learns that it is
      // dead from the tap that follows.
      await mall.call('postUserLogout', {}, own.user_token)
      await visible(page.getByRole('button', { name: '确认支付' })).click()
      await logInAgain(page, /#\/pages\/order\/payment\?order_sn=/)
      await payWithPassword(page)
      assert.equal(count('SELECT status FROM orders WHERE order_sn = ?', sn), STATUS.paid)
      // The status alone would look the same after a double payment, so the successful payment
      // rows are counted as well.
      assert.equal(count('SELECT COUNT(*) FROM payments p JOIN orders o ON o.id = p.order_id WHERE o.order_sn = ? AND p.status = 1', sn), 1)
    })

    it('on confirm order: after logging in again the first "提交订单" places the order, once', async () => {
      const own = await phoneWithOwnLogin()
      const { page } = phone
      const before = ordersOf(cheapId)
      await page.goto(`${mall.baseUrl}/#/pages/order/confirmOrder?type=buy&goods_id=${cheapId}&number=1&sku_id=&address_id=&invite_code=`)
      const submit = visible(page.getByRole('button', { name: '提交订单' }))
      // The button must be there before the login ends; otherwise the screen's own loading could
      // meet the dead token first, and the tap would not be what is tested.
      await submit.waitFor()
      await mall.call('postUserLogout', {}, own.user_token)
      await submit.click()
      await logInAgain(page, /#\/pages\/order\/confirmOrder/)
      // the shopper's taps are further apart than the button's 2 s guard
      await page.waitForTimeout(2000)
      // A locator is looked up again at each use, so this one finds the button even though the
      // page has been to the login screen and back.
      await submit.click()
      await page.waitForURL(/#\/pages\/order\/payment\?order_sn=\d+/)
      // Exactly one more: the tap that met the dead login must leave no order behind, and the
      // second must not add two.
      assert.equal(ordersOf(cheapId), before + 1)
    })
  })

  it('a reply that is not the envelope reads as a failure: the cart keeps the lines it showed', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/tab/cart`)
    const lines = screen(page, 'pages/tab/cart').locator('.cart-line')
    await lines.first().waitFor()
    const shown = await lines.count()
    // With an empty cart the comparison at the end would hold even if the app had cleared the
    // list.
    assert.ok(shown >= 3, 'the demo cart holds lines')
    // Set only after the real lines are on screen. Leaving for the first tab and returning to the
    // fourth (index 3) makes the cart ask again and receive the bad reply.
    await page.route(apiPath('getCartList'), notAReply)
    await visible(page.locator('.tab-bar__item')).first().click()
    await visible(page.locator('.tab-bar__item')).nth(3).click()
    // The toast shows that the bad reply has been dealt with. Counting before it would only see
    // the lines not yet touched.
    await toast(page, '连接出错,请检查网络')
    assert.equal(await lines.count(), shown)
  })

  it('loads that fail are asked for again: the cashier offers to reload, the order list retries its page', async () => {
    const { page } = phone
    const sn = mall.db.prepare('SELECT order_sn FROM orders WHERE user_id = ? AND status = ? LIMIT 1').pluck().get(userId, STATUS.unpaid)
    await page.route(apiPath('getOrderDetail'), notAReply)
    await page.goto(`${mall.baseUrl}/#/pages/order/payment?order_sn=${sn}&order_type=3`)
    const cashier = screen(page, 'pages/order/payment')
    await cashier.getByRole('button', { name: '重新加载' }).waitFor()
    // Without the order's details there must be nothing to pay, so the button is on screen but
    // disabled.
    assert.equal(await cashier.getByRole('button', { name: '确认支付' }).isDisabled(), true)
    // Lifted before the tap on reload, so that the repeated request reaches the service.
    await page.unroute(apiPath('getOrderDetail'))
    await cashier.getByRole('button', { name: '重新加载' }).click()
    await cashier.locator('button.pay:enabled').waitFor()

    // Two pages of paid orders; the second page's first request fails.
    const goods = await buyable(mall.store.db, false)
    const now = Math.floor(Date.now() / 1000)
    // Fourteen orders, each created a second before the previous one, are enough to run past a
    // first page of ten.
    for (let i = 0; i < 14; i++)
      await writeOrder(mall.store.db, userId, { status: STATUS.paid, lines: [{ ...goods[i % goods.length], num: 1 }], createdAt: now - i })
    let failSecondPage = true
    // Aborts only the first request for page 2, then clears the flag so that any retry goes
    // through. A request without a body reads as an empty form and passes untouched.
    await page.route(apiPath('getOrderList'), (route) => {
      const secondPage = new URLSearchParams(route.request().postData() ?? '').get('page') === '2'
      if (secondPage && failSecondPage) {
        failSecondPage = false
        return route.abort()
      }
      return route.continue()
    })
    await page.goto(`${mall.baseUrl}/#/pages/order/all-order?type=unship`)
    const list = screen(page, 'pages/order/all-order')
    const cards = list.locator('.order-card')
    // Index 9 is the tenth card, the last of the first page. The eleventh, index 10, can therefore
    // only come from the page whose first request fails.
    await cards.nth(9).waitFor()
    const body = list.locator('.page__body')
    const toEnd = () => body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await toEnd()
    await toast(page, '连接出错,请检查网络')
    // the shopper scrolls back a little, then to the end again, as often as it takes
    for (let i = 0; i < 5 && (await cards.count()) <= 10; i++) {
      // Scrolling to the end while already there moves nothing and fires no scroll event, so the
      // list has to move away from the end first.
      await body.evaluate((el) => el.scrollBy(0, -600))
      await page.waitForTimeout(300)
      await toEnd()
      // A timeout here only ends the round, and the loop condition decides whether to try again.
      // The same wait after the loop has no `catch`, and that one fails the test if the cards
      // never come.
      await cards
        .nth(10)
        .waitFor({ timeout: 3000 })
        .catch(() => {})
    }
    await cards.nth(10).waitFor()

    // Another tab: the cards of the one left go at once, before its reply.
    let release = () => {}
    // `release` gets the promise's resolver, so the test itself decides when the held replies may
    // go on.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(apiPath('getOrderList'), async (route) => {
      await held
      await route.continue()
    })
    await list.getByRole('tab', { name: '待付款' }).click()
    // `count` does not wait. With the reply still held, zero means the old cards were removed by
    // the tap and not replaced by an answer.
    assert.equal(await cards.count(), 0)
    release()
    await cards.first().waitFor()
  })

  it('three "提交" taps on feedback with a slow reply save it once', async () => {
    const { page } = phone
    const before = count('SELECT COUNT(*) FROM feedback WHERE user_id = ?', userId)
    // The taps fall roughly 0, 400 and 800 ms after the first, all before the request is let
    // through at 1500 ms. Each repeat therefore arrives while the first is still unanswered.
    await page.route(apiPath('feedbackAdd'), async (route) => {
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    await page.goto(`${mall.baseUrl}/#/pages/user/seting/feedback`)
    await visible(page.locator('textarea')).fill('希望增加夜间模式')
    await visible(page.getByPlaceholder('请输入手机号/QQ号/邮箱')).fill('13800138000')
    for (let i = 0; i < 3; i++) {
      // `force` skips the checks that would otherwise make Playwright wait for a disabled or
      // covered button, so the repeated taps really are sent during the delay.
      await visible(page.getByRole('button', { name: '提交', exact: true })).click({ force: true })
      await page.waitForTimeout(400)
    }
    // The app leaves the screen once the feedback is dealt with; counting earlier could miss the
    // row.
    await page.waitForFunction(() => !location.hash.includes('feedback'))
    assert.equal(count('SELECT COUNT(*) FROM feedback WHERE user_id = ?', userId), before + 1)
  })

  it('a pasted number keeps all its digits; long texts wrap and no screen scrolls sideways', async () => {
    // Opened without a user, because the login screen is the one under test.
    phone = await freshPhone(phone)
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/user/login`)
    const field = visible(page.getByPlaceholder('请输入手机号'))
    // Sixteen characters with eleven digits among them. Cutting to eleven characters before
    // dropping the rest would leave `138-0013 80`, only nine digits, so the order of the two steps
    // matters.
    await field.fill('138-0013 8000abc')
    assert.equal(await field.inputValue(), '13800138000')

    const goodsId = count('SELECT goods_id FROM reviews GROUP BY goods_id ORDER BY COUNT(*) DESC LIMIT 1')
    const long = 'W'.repeat(2000)
    // Unbroken runs of one letter offer no place to wrap, so they overflow unless the styles allow
    // breaks inside a word. These rows are not restored, and later tests in this group run with
    // them.
    mall.db.prepare('UPDATE reviews SET nickname = ?, content = ? WHERE goods_id = ?').run(long, 'x'.repeat(300), goodsId)
    mall.db.prepare('UPDATE users SET user_nickname = ?, autograph = ? WHERE id = ?').run(long, 'S'.repeat(300), userId)
    mall.db.prepare('UPDATE messages SET title = ?, content = ? WHERE user_id = ?').run('T'.repeat(300), 'M'.repeat(300), userId)
    // The phone gets its own copy of the user, separate from the database row, so the long name
    // has to be put into both.
    phone = await freshPhone(phone, { ...user, user_nickname: long, autograph: 'S'.repeat(300) })
    for (const route of [
      `pages/shoping/evaluate?goods_id=${goodsId}`,
      `pages/shoping/detail?goods_id=${goodsId}&sku_id=0`,
      'pages/tab/my',
      'pages/user/message-type',
    ]) {
      await phone.page.goto(`${mall.baseUrl}/#/${route}`)
      await screen(phone.page, route.split('?')[0]).waitFor()
      await phone.page.waitForLoadState('networkidle')
      // Checks the document and each screen body, since a body can scroll sideways while the
      // document does not. One pixel is allowed for rounding: 391 in a width of 390 passes, 392
      // fails.
      const sideways = await phone.page.evaluate(() =>
        [document.documentElement, ...document.querySelectorAll<HTMLElement>('.page__body')].some(
          (el) => el.scrollWidth > el.clientWidth + 1,
        ),
      )
      assert.equal(sideways, false, `${route} scrolls sideways`)
    }
  })

  it('a logout in one tab ends the login in the others, and on the service', async () => {
    const own = await phoneWithOwnLogin()
    const { page, context } = phone
    // A page in the same context shares its local storage, just as a second tab in one browser
    // does.
    const other = await context.newPage()
    const goodsId = cheapId
    await other.goto(`${mall.baseUrl}/#/pages/shoping/detail?goods_id=${goodsId}&sku_id=0`)
    await other.locator('.goods-toolbar').getByRole('button', { name: '加入购物车' }).waitFor()
    await page.goto(`${mall.baseUrl}/#/pages/user/setting`)
    await visible(page.getByRole('button', { name: '退出', exact: true })).click()
    await visible(page.locator('.van-dialog').getByText('确认')).click()
    await page.waitForFunction(() => location.hash === '#/pages/user/login?from=setting')

    // Nothing has touched this tab since it loaded, so the move to the home screen must be its own
    // response to the logout next door.
    await other.waitForFunction(() => location.hash.startsWith('#/pages/tab/shopindex'))
    const lines = count('SELECT COUNT(*) FROM cart_lines WHERE user_id = ?', userId)
    // In-app navigation: a reload would sign the test phone in again.
    await other.evaluate((id) => (location.hash = `#/pages/shoping/detail?goods_id=${id}&sku_id=0`), goodsId)
    await other.locator('.goods-toolbar').getByRole('button', { name: '加入购物车' }).click()
    await visible(other.locator('.van-dialog')).getByText('还未登录').waitFor()
    // The dialog alone would not prove that nothing was saved, so the cart lines are compared with
    // the count taken before the tap.
    assert.equal(count('SELECT COUNT(*) FROM cart_lines WHERE user_id = ?', userId), lines)
    // Calls the service directly with the old token, which shows that the logout reached it and
    // did not just clear the browser's storage.
    assert.equal(Number((await mall.call('getCartList', {}, own.user_token)).code), -201)
  })

  it('a stored token the service cannot take is dropped and the shopper sent to log in', async () => {
    phone = await freshPhone(phone, { ...user, user_token: 'x'.repeat(20000) })
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/tab/cart`)
    await page.waitForURL(/#\/pages\/user\/login/)
    // `getItem` gives null for a key that is not there: the bad token must be removed, or the next
    // start would pick it up again.
    assert.equal(await page.evaluate(() => localStorage.getItem('USER_TOKEN')), null)
  })

  it('a cold start on a slow network into a deep link shows a loading mark at once', async () => {
    const { page } = phone
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // With the scripts held the app cannot start, so whatever appears before `release` has to come
    // from the document itself.
    await page.route('**/assets/*.js', async (route) => {
      await held
      await route.continue()
    })
    const sn = mall.db.prepare('SELECT order_sn FROM orders WHERE user_id = ? LIMIT 1').pluck().get(userId)
    // By default `goto` waits for the load event, which the held scripts can keep back. Returning
    // at `commit` lets the test go on to look at the mark and then release them.
    await page.goto(`${mall.baseUrl}/#/pages/order/order-detail?order_sn=${sn}&status=1&order_type=3`, { waitUntil: 'commit' })
    await page.getByRole('status', { name: '加载中' }).waitFor()
    release()
    await screen(page, 'pages/order/order-detail').waitFor()
    // Once the real screen is up the mark must be gone from the document, not just covered.
    assert.equal(await page.locator('.boot-mark').count(), 0)
  })

  it('the first toast of a cold visit shows at once, the network gone by then', async () => {
    const { page, context } = phone
    // Goods without a single review, so that the tap on the rating is answered with a toast.
    const unreviewed = count(
      'SELECT g.id FROM goods g WHERE g.status = 1 AND NOT EXISTS (SELECT 1 FROM reviews r WHERE r.goods_id = g.id) LIMIT 1',
    )
    await page.goto(`${mall.baseUrl}/#/pages/shoping/detail?goods_id=${unreviewed}&sku_id=0`)
    const reviews = visible(screen(page, 'pages/shoping/detail').getByRole('button', { name: /好评率/ }))
    await reviews.waitFor()
    // From here on nothing more can be fetched, so the code and styles the toast needs must
    // already have arrived with the screen.
    await context.setOffline(true)
    try {
      await reviews.click()
      await toast(page, '该商品暂无评论哦')
    } finally {
      // In `finally`, so that a failed wait does not leave the context offline for whatever uses
      // it next.
      await context.setOffline(false)
    }
  })
})
