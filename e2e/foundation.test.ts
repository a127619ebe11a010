/// <reference lib="dom" />
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { closeAll, expectAccessible, openPhone, snap, startMall, visible, type Mall, type Phone } from './harness.ts'

/**
 * Matched with exact: true below, so a longer text in the bar that merely contains a label does
 * not count as that tab.
 */
const TAB_LABELS = ['首页', '分类', '联系客服', '购物车', '我的']

describe('start-up and navigation', () => {
  let mall: Mall
  let phone: Phone
  // One mall and one phone serve the whole suite, so storage and browser history carry over from
  // test to test and the order of the tests matters.
  before(async () => {
    mall = await startMall()
    phone = await openPhone()
  })
  after(() => closeAll(phone, mall))

  it('a first start shows the home tab with the five tabs', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/`)
    const bar = page.locator('.tab-bar')
    await bar.waitFor()
    for (const label of TAB_LABELS) await bar.getByText(label, { exact: true }).waitFor()
    assert.match(page.url(), /#\/pages\/tab\/shopindex/)
    await snap(page, 'home-first-start')
    await expectAccessible(page, 'home')
  })

  it('a deep link lands above the home tab and back returns home', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/user/setting`)
    await page.locator('.nav-bar').getByText('设置').waitFor()
    assert.equal(await page.locator('.tab-bar').isVisible(), false)
    await page.goBack()
    await page.locator('.tab-bar').getByText('首页', { exact: true }).waitFor()
    assert.match(page.url(), /#\/pages\/tab\/shopindex/)
  })

  it('back on a tab screen leaves the application, also after a page above it has closed', async () => {
    const { page } = phone
    // A page outside the app gives the history a known entry just beneath it, so leaving the app
    // shows as a return to this URL.
    const before = 'data:text/html,<title>before</title>'
    await page.goto(before)
    await page.goto(`${mall.baseUrl}/`)
    await page.locator('.tab-bar').waitFor()
    // this phone has not answered the consent yet: it holds the screen until then
    await visible(page.getByRole('button', { name: '同意', exact: true })).click()
    // then, once, the offer of the mode for older shoppers
    await visible(page.getByRole('button', { name: '暂不开启' })).click()
    await visible(page.getByRole('button', { name: '搜索商品' })).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/search/search'))
    await visible(page.getByRole('button', { name: '返回' })).click()
    await page.waitForFunction(() => location.hash === '#/pages/tab/shopindex')
    // Search was opened and closed again by now. A history entry left behind by it would keep this
    // single step inside the app, and the wait for the outer URL would time out.
    await page.goBack()
    await page.waitForURL(before)
  })

  it('a stored login is restored on reload and the cart badge comes from the service', async () => {
    const { page } = phone
    const user = await mall.smsLogin()
    const cart = await mall.call('getCartList', {}, user.user_token)
    // Number() keeps the sum numeric should num arrive as text: lines of 2 and 3 give 5, not
    // "023".
    const count = cart.data.reduce((sum, line) => sum + Number(line.num), 0)
    assert.ok(count > 0, 'the demo shopper has cart lines')

    await page.goto(`${mall.baseUrl}/`)
    // Storage belongs to an origin, so the mall's page has to be open before the record is
    // written; the reload then makes the app start with it in place.
    await page.evaluate((record) => localStorage.setItem('USER_INFO', JSON.stringify(record)), user)
    await page.reload()
    const badge = page.locator('.tab-bar .tab-badge')
    await badge.waitFor()
    // The badge is capped: 99 pieces read "99", 100 read "99+".
    assert.equal((await badge.textContent())?.trim(), count > 99 ? '99+' : String(count))
    await snap(page, 'home-logged-in')
    // Both lists fill from the moment the phone opens, so these two checks cover the earlier tests
    // of the suite as well.
    assert.deepEqual(phone.outside, [])
    assert.deepEqual(phone.errors, [])
  })
})
