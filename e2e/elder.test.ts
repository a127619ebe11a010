/// <reference lib="dom" />
// The mode for older shoppers against the reference service: reached by its
// switch and its search words, its sizes and tap targets measured on the
// screens of a purchase, still banners, one goods column, and the goods page's
// price and buttons always in sight.
import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { closeAll, expectAccessible, freshPhone, openPhone, signIn, snap, startMall, visible, type Mall, type Phone } from './harness.ts'
import { elderFaults } from './layout.ts'

/**
 * Reads the class from the root element, so it tells whether the mode is applied to the page and
 * not merely stored.
 */
const isElder = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('fu-elder'))
/**
 * Matches the route's path alone. A caller holding an address with a query has to cut it at the
 * `?` first, or nothing matches.
 */
const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)

/** The banner carousel's scroll position: it moves only when the shopper steps it. */
const bannerAt = (page: Page) => page.evaluate(() => document.querySelector('.fu-swiper .track')?.scrollLeft ?? -1)

describe('the mode for older shoppers', () => {
  let mall: Mall
  let phone: Phone
  let user: Record<string, any>
  let goods: { id: number; sku: number }
  let unpaid: string

  before(async () => {
    mall = await startMall()
    user = await mall.smsLogin()
    // Takes a variant with more than 5 in stock, so opening the confirm screen with number=1 does
    // not run into empty stock. Ordering by goods id keeps the choice of goods the same from run
    // to run.
    const sku = mall.db
      .prepare(
        'SELECT s.goods_id, s.id FROM goods_sku s JOIN goods g ON g.id = s.goods_id WHERE g.status = 1 AND s.stock > 5 ORDER BY g.id LIMIT 1',
      )
      .get() as { goods_id: number; id: number }
    goods = { id: sku.goods_id, sku: sku.id }
    // `pluck` makes `get` return the bare order number instead of a row. The cashier's address in
    // ROUTES is built from it, so the user needs at least one order with status 0.
    unpaid = mall.db
      .prepare('SELECT order_sn FROM orders WHERE user_id = ? AND status = 0 ORDER BY id LIMIT 1')
      .pluck()
      .get(user.id) as string
  })
  beforeEach(async () => {
    // On the first call `phone` is still undefined. The result replaces the shared variable, which
    // the tests and the closing step both read.
    phone = await freshPhone(phone, user)
  })
  after(() => closeAll(phone, mall))

  it('is found by its names in the search box and switched on in the settings, and stays on', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/index/search/search`)
    // Each word has to lead to the settings by itself. Going back at the end of a round gives the
    // next word the same search screen to start from.
    for (const word of ['长辈模式', '长辈版', '关怀版']) {
      const box = visible(page.locator('.search-bar input'))
      await box.fill(word)
      await box.press('Enter')
      await page.waitForURL(/#\/pages\/user\/setting/)
      await visible(page.getByRole('switch', { name: /长辈模式/ })).waitFor()
      await page.goBack()
      await page.waitForURL(/#\/pages\/index\/search\/search/)
    }
    await page.goto(`${mall.baseUrl}/#/pages/user/setting`)
    const toggle = visible(page.getByRole('switch', { name: /长辈模式/ }))
    // Still off after three searches: the words only lead to the switch. This also gives the click
    // a known starting state.
    assert.equal(await toggle.getAttribute('aria-checked'), 'false')
    await toggle.click()
    assert.equal(await toggle.getAttribute('aria-checked'), 'true')
    assert.equal(await isElder(page), true)
    // A reload throws away everything held in memory, so the class can only come back from what
    // was stored.
    await page.reload()
    assert.equal(await isElder(page), true, 'the choice is kept on the device')
  })

  // A function, not a plain array: the body of `describe` runs before the `before` hook, when
  // `goods` is still undefined and reading `goods.id` would throw.
  const ROUTES = () => [
    'pages/tab/shopindex',
    `pages/shoping/detail?goods_id=${goods.id}&sku_id=0`,
    'pages/tab/cart',
    `pages/order/confirmOrder?goods_id=${goods.id}&sku_id=${goods.sku}&number=1`,
    `pages/order/payment?order_sn=${unpaid}&order_type=1`,
    'pages/tab/my',
  ]

  it('draws body text of 18 px, headings of 30 px, lines 1.3 apart and 60 px targets on the screens of a purchase', async () => {
    await phone.close()
    phone = await openPhone()
    await signIn(phone, user)
    // Runs ahead of the page's own scripts at every load, so the app finds the mode already on
    // when it starts. The stored value is JSON text, which is why the quotes are part of it.
    await phone.context.addInitScript(() => localStorage.setItem('elder_mode', '"1"'))
    const { page } = phone
    for (const route of ROUTES()) {
      // Two routes differ only after the `#`, and going straight from one to the other would not
      // load the document again. The blank page in between forces a full start for every route.
      await page.goto('about:blank')
      await page.goto(`${mall.baseUrl}/#/${route}`, { waitUntil: 'networkidle' })
      const name = route.split('?')[0]
      // Waits for content inside the screen, since measuring an empty body would find nothing to
      // fault.
      await screen(page, name).locator('.page__body > *').first().waitFor()
      await snap(page, `elder-${name.replaceAll('/', '-')}`)
      // Comparing with an empty list makes a failure print the faults themselves.
      assert.deepEqual(await elderFaults(page), [], `${name} in the older shoppers' mode`)
      await expectAccessible(page, `${name} in the older shoppers' mode`)
    }
  })

  it('keeps the banners still until stepped, lists goods in one column and keeps the price and buttons in sight', async () => {
    const { page } = phone
    await page.addInitScript(() => localStorage.setItem('elder_mode', '"1"'))
    await page.goto(`${mall.baseUrl}/`)
    const next = visible(page.getByRole('button', { name: '下一张' }))
    await next.waitFor()
    const at = await bannerAt(page)
    await page.waitForTimeout(4500) // longer than the carousel's own interval
    assert.equal(await bannerAt(page), at, 'no banner moves by itself')
    await next.click()
    // If the track is missing, both sides are `was` and the test `was > was` stays false. The wait
    // then times out, so the equal readings above cannot pass for a carousel that is not there.
    await page.waitForFunction((was) => (document.querySelector('.fu-swiper .track')?.scrollLeft ?? was) > was, at)

    // the recommended goods below: one card per row
    await page.evaluate(() => {
      // Several screens can be in the document at once; a hidden one has no `offsetParent`, so
      // this finds the one on show.
      const body = [...document.querySelectorAll<HTMLElement>('.page__body')].find((el) => el.offsetParent !== null)!
      body.scrollTop = body.scrollHeight
    })
    const cards = visible(page.locator('.fu-waterflow .fu-goods-block'))
    await cards.nth(1).waitFor()
    // Cards in one column share a left edge. Two columns would give something like 12, 200, 12,
    // 200, a set of 2 instead of 1. Rounding keeps fractions of a pixel from counting as another
    // column.
    const lefts = await cards.evaluateAll((els) => els.slice(0, 4).map((el) => Math.round(el.getBoundingClientRect().left)))
    assert.equal(new Set(lefts).size, 1, `one column: ${lefts}`)

    await page.goto(`${mall.baseUrl}/#/pages/shoping/detail?goods_id=${goods.id}&sku_id=0`)
    const bar = visible(page.getByRole('navigation', { name: '商品操作' }))
    await bar.locator('.fu-price').waitFor()
    // The browser limits `scrollTop` to the furthest possible position, so 100,000 simply means
    // the end of the page.
    for (const scrollTop of [0, 100_000]) {
      await page.evaluate((top) => {
        const body = [...document.querySelectorAll<HTMLElement>('.page__body')].find((el) => el.offsetParent !== null)!
        body.scrollTop = top
      }, scrollTop)
      // Compares each part's lower edge with the window height, allowing half a pixel: in a window
      // 800 high, 800.4 passes and 801 fails.
      for (const part of [
        bar.locator('.fu-price'),
        bar.getByRole('button', { name: '加入购物车' }),
        bar.getByRole('button', { name: '立即购买' }),
      ])
        assert.ok(await part.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight + 0.5), 'in sight at every scroll position')
    }
    assert.deepEqual(phone.errors, [])
  })

  it('moves nothing by itself where the system asks for less motion', async () => {
    // Reduced motion is chosen when a phone is opened, so the one from `beforeEach` has to make
    // way for another.
    await phone.close()
    phone = await openPhone({ reducedMotion: true })
    await signIn(phone, user)
    const { page } = phone
    await page.goto(`${mall.baseUrl}/`)
    await visible(page.getByRole('button', { name: '下一张' })).waitFor()
    // Rules out the other cause of still banners, leaving the motion setting as what the readings
    // below test.
    assert.equal(await isElder(page), false, "still banners without the older shoppers' mode")
    const at = await bannerAt(page)
    await page.waitForTimeout(4500)
    assert.equal(await bannerAt(page), at)
  })
})
