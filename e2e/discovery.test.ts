/// <reference lib="dom" />
import assert from 'node:assert/strict'
import path from 'node:path'
import { after, before, beforeEach, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { catalogue } from '#protocol/catalogue.ts'
import { offerUpdate } from '../service/src/merchant/index.ts'
import { repoRoot } from '../service/src/settings.ts'
import { closeAll, expectAccessible, freshPhone, openPhone, signIn, snap, startMall, visible, type Mall, type Phone } from './harness.ts'

/**
 * Cuts the location down to the bare route: "#/pages/tab/cart?x=1" becomes "pages/tab/cart".
 */
const topRoute = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])

// The mall is shared by all tests here, so changes made to it last. One test removes a category's
// banners for good, and the tests that offer an update withdraw it at their end so that its dialog
// does not come up in others.
describe('discovery: home, categories, search, results and zones', () => {
  let mall: Mall
  let phone: Phone
  before(async () => {
    mall = await startMall()
  })
  beforeEach(async () => {
    phone = await freshPhone(phone)
    // the consent was given on an earlier run
    await phone.page.addInitScript(() => localStorage.setItem('uuid', '"隐私协议以后不会再弹了"'))
  })
  after(() => closeAll(phone, mall))

  it('the home screen shows every block from the seed and passes the accessibility check', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/`)
    await visible(page.locator('.home-grid .entry')).first().waitFor()
    // the recommended grid is built when the shopper reaches it
    await visible(page.locator('.shopindex .below')).scrollIntoViewIfNeeded()
    await visible(page.locator('.fu-waterflow .fu-goods-block')).first().waitFor()
    // count() does not wait, so it comes after the waits above, once the home blocks have been
    // drawn.
    assert.ok((await visible(page.locator('.fu-swiper .slide')).count()) >= 2)
    assert.ok((await visible(page.locator('.home-zones .card')).count()) >= 2)
    await snap(page, 'discovery-home')
    await expectAccessible(page, 'home')
    // a shortcut naming a tab switches to it
    await visible(page.locator('.home-grid .entry', { hasText: '全部分类' })).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tab/cate-three'))
    assert.deepEqual(phone.errors, [])
    assert.deepEqual(phone.outside, [])
  })

  it('home fetches no icon font, though the toast styles come once it is idle; the first icon drawn fetches it', async () => {
    const { page } = phone
    // A font can arrive in two ways, as a file of its own or as a data: URL inside a stylesheet.
    // They are kept apart so that a failure shows which one it was.
    const fonts: string[] = []
    const inlined: string[] = []
    // Attached before the first navigation so that no response is missed. A stylesheet whose body
    // can no longer be read counts as having no font instead of failing the listener.
    page.on('response', async (res) => {
      if (/\.woff2?$/.test(new URL(res.url()).pathname)) fonts.push(res.url())
      else if (/\.css$/.test(new URL(res.url()).pathname) && /data:font/.test(await res.text().catch(() => ''))) inlined.push(res.url())
    })
    await page.goto(`${mall.baseUrl}/`)
    await visible(page.locator('.home-grid .entry')).first().waitFor()
    // The toast styles come late, so the lists are checked after the network has gone quiet; an
    // earlier check would be empty whatever those styles contained.
    await page.waitForLoadState('networkidle')
    assert.deepEqual({ fonts, inlined }, { fonts: [], inlined: [] })
    // The wait is set up before the navigation and awaited after the icon shows. Started later, it
    // could miss a font that had already arrived.
    const font = page.waitForResponse((res) => /\.woff2$/.test(new URL(res.url()).pathname))
    await page.goto(`${mall.baseUrl}/#/pages/shoping/detail?goods_id=1&sku_id=0`)
    await visible(page.locator('.goods-toolbar .van-icon')).first().waitFor()
    assert.equal((await font).status(), 200)
    assert.deepEqual(inlined, [])
  })

  it("the page shows the first banner before the app's script has run, and the app takes over from it", async () => {
    const { page } = phone
    // The Promise constructor runs its callback at once, so `release` is the real resolver before
    // the route below is registered; the empty function just gives it a starting value.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds the app's entry script until release() is called while the rest of the page loads, so
    // whatever is drawn in the meantime cannot come from the app.
    await page.route('**/assets/index-*.js', async (route) => {
      await held
      await route.continue()
    })
    // the page cannot finish loading while its script is held
    await page.goto(`${mall.baseUrl}/`, { waitUntil: 'commit' })
    await page.locator('#boot-shell img').waitFor()
    // `buffered` replays entries recorded before the observer existed, and the last one is the
    // largest paint so far. The general entry type declares no url, so it is read from the JSON
    // form.
    const largest = await page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          new PerformanceObserver((list) => resolve(list.getEntries().at(-1)!.toJSON().url)).observe({
            type: 'largest-contentful-paint',
            buffered: true,
          }),
        ),
    )
    assert.match(largest, /\/upload\/seed\/banner-1\.svg$/)
    release()
    // The swiper exists once the app has run. Its banner is awaited first and the shell's removal
    // after it, so the shell is followed by real content.
    await visible(page.locator('.fu-swiper img')).first().waitFor()
    // the shell goes once the page is idle
    await page.waitForFunction(() => !document.getElementById('boot-shell'))
    await expectAccessible(page, 'home after the shell')
  })

  it('white texts on the header keep AA while it fades in, from the theme colour to the first banner', async () => {
    const { page } = phone
    // a first visit to a page without the service's shell (the app on a host of its
    // own): no banners kept from before, so the band starts on the theme colour
    await page.route(`${mall.baseUrl}/`, (route) => route.fulfill({ path: path.join(repoRoot, 'app', 'dist', 'index.html') }))
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Fetched in advance so that, after release(), the page gets the banners with no service
    // delay. The short wait further down is timed against that.
    const advert = await mall.call('postAdvert', { typeid: 2 })
    await page.route(`**/api${catalogue.postAdvert.path}`, async (route) => {
      await held
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(advert) })
    })
    await page.goto(`${mall.baseUrl}/`)
    await visible(page.locator('.fu-tab-nav .item')).first().waitFor()
    await expectAccessible(page, 'home before its banners')
    // The computed style gives the colour at this very moment, in the middle of a transition as
    // well, and not the colour the fade is heading for.
    const band = () => page.evaluate(() => getComputedStyle(document.querySelector('.shopindex .band')!).backgroundColor)
    const atRest = await band()
    release()
    await visible(page.locator('.fu-swiper .slide')).first().waitFor()
    // The fade needs a moment to get going. The assertion after it proves that the colour has left
    // its starting point, without which the contrast check could be judging the band still at
    // rest.
    await page.waitForTimeout(250)
    assert.notEqual(await band(), atRest, 'the band is on its way to the banner colour')
    await expectAccessible(page, 'home while the band fades')
    // and again on a return to the home tab
    await visible(page.locator('.tab-bar__item')).nth(1).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tab/cate-three'))
    await visible(page.locator('.tab-bar__item')).first().click()
    await page.waitForTimeout(200)
    await expectAccessible(page, 'home on its return')
  })

  it('zones without a colour of their own: an AA header, and no empty banner box', async () => {
    const { page } = phone
    // the last top category loses its banners (no other test here opens it)
    const bare = mall.db.prepare('SELECT id FROM categories WHERE parent_id = 0 ORDER BY sort DESC, id DESC LIMIT 1').pluck().get()
    // Deleted straight from the database and not restored, which is why the category is one that
    // the other tests leave alone.
    mall.db.prepare('DELETE FROM category_banners WHERE category_id = ?').run(bare)
    for (const route of ['pages/public/new-shop?aid=1', `pages/public/internal?cid=${bare}`]) {
      // Two addresses that differ only after the # do not reload the document. Going through a
      // blank page makes the second zone start from a full load as the first does.
      await page.goto('about:blank')
      await page.goto(`${mall.baseUrl}/#/${route}`)
      await visible(page.locator('.zone-screen .fu-filter')).waitFor()
      await page.waitForLoadState('networkidle')
      // The swiper count below is expected to be zero, which would also hold on a page that had
      // not finished. The waits give a banner box time to appear if one were coming.
      await page.waitForTimeout(800)
      await expectAccessible(page, route)
      assert.equal(await visible(page.locator('.zone-screen .fu-swiper')).count(), 0)
    }
    await snap(page, 'discovery-zone-without-banners')
  })

  it('home → category strip → category zone → a goods row into the cart: the cart count moves', async () => {
    const user = await mall.smsLogin()
    const { page } = phone
    await signIn(phone, user)
    await page.goto(`${mall.baseUrl}/`)
    // The badge counts pieces, not lines: lines of 2 and 3 make 5. The figure comes from the
    // service because the shopper's cart need not be empty.
    const before = Number(
      (await mall.call('getCartList', {}, user.user_token)).data.reduce((n: number, l: { num: number }) => n + Number(l.num), 0),
    )
    await visible(page.locator('.fu-tab-nav .item')).first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/public/internal?cid='))
    await visible(page.locator('.goods-results .fu-goods-inline')).first().waitFor()
    await expectAccessible(page, 'category zone')
    await snap(page, 'discovery-category-zone')
    // goods sold by SKU open their sheet on a one-tap add; one without SKUs goes straight in
    const plain = mall.db.prepare('SELECT name FROM goods WHERE has_sku = 0 AND status = 1').pluck().all() as string[]
    const shown = await visible(page.locator('.goods-results .fu-goods-inline .name')).allInnerTexts()
    // Matched with includes because the shown name may carry more text than the stored one. The
    // first name from the database that also appears in the zone is used.
    const name = plain.find((n) => shown.some((text) => text.includes(n)))
    assert.ok(name, 'the zone lists goods without SKUs')
    const row = visible(page.locator('.goods-results .fu-goods-inline', { hasText: name })).first()
    await visible(row.locator('.cart')).click()
    const badge = visible(page.locator('.fly-to-cart .badge'))
    // Polls until the badge reaches the exact new total, since the add is asynchronous; one more
    // than before also proves that a single piece was added.
    await page.waitForFunction((n) => Number(document.querySelector('.fly-to-cart .badge')?.textContent) === n, before + 1)
    assert.equal(Number(await badge.innerText()), before + 1)
    // the floating cart button switches to the cart tab, whose badge shows the same count
    await visible(page.locator('.fly-to-cart .cart')).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/tab/cart'))
    assert.equal(Number(await visible(page.locator('.tab-badge')).innerText()), before + 1)
    assert.deepEqual(phone.errors, [])
  })

  it('home search box → search → results sorted by price both ways → a goods page', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/`)
    await visible(page.getByRole('button', { name: '搜索商品' })).click()
    const box = visible(page.locator('.search-bar input'))
    await box.waitFor()
    await visible(page.locator('.hot .row')).first().waitFor()
    await expectAccessible(page, 'search')
    // an empty box searches the hint it shows and records it
    const hint = (await box.getAttribute('placeholder')) ?? ''
    await box.press('Enter')
    await page.waitForFunction(() => location.hash.startsWith('#/pages/goods/goodslist/goods-search?keyWords='))
    assert.equal(decodeURIComponent(await page.evaluate(() => location.hash.split('keyWords=')[1])), hint)
    // stored as the JSON text of the list, itself kept as a JSON string
    const history = await page.evaluate(() => localStorage.getItem('searchHisory'))
    // Two parses undo two layers: the stored text "\"[\\\"x\\\"]\"" gives the string ["x"], which
    // gives the list. With no history the fallback parses to an empty string, which becomes [] and
    // fails the comparison cleanly.
    assert.deepEqual(JSON.parse(JSON.parse(history ?? '""') || '[]'), [hint])
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/search/search'))
    await box.fill('血压')
    await visible(page.locator('.words .word')).first().waitFor()
    const clear = await visible(page.getByRole('button', { name: '清空' })).boundingBox()
    // boundingBox() gives null for an element that is not visible, hence the check before the
    // sizes. Both sides must be at least 44 CSS pixels.
    assert.ok(clear && clear.width >= 44 && clear.height >= 44, `清空 is ${clear?.width}×${clear?.height}`)
    await box.press('Enter')
    await page.waitForFunction(() => location.hash.includes('goods-search'))
    // Waits for a tapped sort to redraw the rows, then reads the first price in each. Everything
    // except digits and dots is dropped, so "¥1,299.00" becomes 1299.
    const prices = async () => {
      await page.waitForTimeout(300)
      await visible(page.locator('.goods-results .fu-goods-inline')).first().waitFor()
      const texts = await visible(page.locator('.goods-results .fu-goods-inline .prices > :first-child')).allInnerTexts()
      return texts.map((t) => Number(t.replace(/[^\d.]/g, '')))
    }
    assert.ok((await prices()).length >= 2)
    await expectAccessible(page, 'search results')
    const price = visible(page.locator('.fu-filter .item').nth(2))
    // The first tap on the price filter must sort upwards and the second downwards, so the order
    // of these two clicks matters.
    await price.click()
    const up = await prices()
    // Compared with a sorted copy. sort() works in place, so without the spread the list would be
    // compared with itself and pass in whatever order it came.
    assert.deepEqual(
      up,
      [...up].sort((a, b) => a - b),
    )
    await price.click()
    const down = await prices()
    assert.deepEqual(
      down,
      [...down].sort((a, b) => b - a),
    )
    // A list of equal prices would pass both order checks; this one requires that the second tap
    // really changed something.
    assert.notDeepEqual(up, down)
    await snap(page, 'discovery-results-price-down')
    await visible(page.locator('.goods-results .fu-goods-inline')).first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/shoping/detail?'))
    assert.deepEqual(phone.errors, [])
  })

  it("floating buttons rest clear of the cards' texts and the rows' cart buttons", async () => {
    const { page } = phone
    // what a floating button's box meets among `targets`, once the list is still
    const covered = async (floating: string, targets: string) => {
      await page.waitForTimeout(450)
      return page.evaluate(
        ([f, t]) => {
          // Hidden floating buttons are left out, so at a scroll position where none is shown the
          // result is an empty list.
          const boxes = [...document.querySelectorAll(f)].filter((e) => e.checkVisibility()).map((e) => e.getBoundingClientRect())
          return [...document.querySelectorAll(t)]
            .filter((e) => {
              const b = e.getBoundingClientRect()
              // Two boxes overlap when they do so on both axes. The comparisons are strict, so
              // touching edges are allowed: a button starting at 300 does not cover a text ending
              // at 300.
              return e.checkVisibility() && boxes.some((a) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
            })
            .map((e) => e.textContent?.trim() || e.getAttribute('aria-label'))
        },
        [floating, targets],
      )
    }
    const scrollTo = (top: number) =>
      page.evaluate((y) => {
        // Finds the scrolling container by behaviour: the first visible element with more than 100
        // px of hidden height and an overflow of auto or scroll. If there is none, the call does
        // nothing. The browser limits scrollTop to the end of the content, so 99999 below means
        // the bottom.
        const scroller = [...document.querySelectorAll<HTMLElement>('*')].find(
          (e) => e.scrollHeight > e.clientHeight + 100 && /auto|scroll/.test(getComputedStyle(e).overflowY) && e.checkVisibility(),
        )
        if (scroller) scroller.scrollTop = y
      }, top)

    await page.goto(`${mall.baseUrl}/`)
    await visible(page.locator('.home-grid .entry')).first().waitFor()
    // Several offsets are tried because the button stays put while the cards move beneath it, and
    // a collision may exist at one offset and not at the next.
    for (const top of [800, 1000, 1100, 1230, 1390]) {
      await scrollTo(top)
      assert.deepEqual(await covered('.fu-back', '.fu-goods-block .name, .fu-goods-block .foot > *'), [], `home at ${top}`)
    }
    await snap(page, 'discovery-home-back-to-top')

    await page.goto(`${mall.baseUrl}/#/pages/public/internal?cid=1`)
    await visible(page.locator('.goods-results .fu-goods-inline')).first().waitFor()
    for (const top of [0, 250, 520]) {
      await scrollTo(top)
      const rows = '.fu-goods-inline .cart, .fu-goods-inline .name, .fu-goods-inline .sales'
      assert.deepEqual(await covered('.fly-to-cart .cart, .fu-back', rows), [], `category zone at ${top}`)
    }
    // the end-of-list line on the page grey
    await scrollTo(99999)
    await visible(page.getByText('没有更多了')).waitFor()
    await expectAccessible(page, 'category zone at its end')
    // Back to the top before measuring, so that a row's cart button is read from the start of the
    // list and not from its end.
    await scrollTo(0)
    const cart = visible(page.getByRole('button', { name: '加入购物车' })).first()
    const target = await cart.boundingBox()
    assert.ok(target && target.width >= 44 && target.height >= 44, `a row's cart button is ${target?.width}×${target?.height}`)
  })

  it('a goods page on a 320 px phone keeps its bottom bar on one line', async () => {
    const { page } = phone
    // Set before the navigation so that the goods page is laid out at 320 px from the start.
    await page.setViewportSize({ width: 320, height: 640 })
    await page.goto(`${mall.baseUrl}/#/pages/shoping/detail?goods_id=1&sku_id=0`)
    const bar = visible(page.locator('.goods-toolbar'))
    await bar.waitFor()
    for (const label of ['加入购物车', '立即购买']) {
      const button = bar.getByRole('button', { name: label })
      // one line: the label's text is as tall as one line box and is not cut
      const { lines, cut } = await button.evaluate((el) => {
        // A range over the button's contents yields a rectangle for each line of text. The rounded
        // tops are collected in a set: 600.2 and 600.4 count as one line, 600 and 618 as two. Text
        // cut off on a single line shows up separately, as content wider than the box.
        const range = document.createRange()
        range.selectNodeContents(el)
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
        return { lines: tops.size, cut: el.scrollWidth > el.clientWidth }
      })
      // The label is on both sides so that a failure says which button wrapped or was cut.
      assert.deepEqual({ label, lines, cut }, { label, lines: 1, cut: false })
    }
    await snap(page, 'discovery-goods-320')
    await expectAccessible(page, 'goods page at 320 px')
  })

  it('the home screen asks when the service offers a newer version', async () => {
    // Offered before the page opens, because the home screen is expected to ask as it starts.
    await offerUpdate(mall.store.db, { version: 111, version_name: '1.1.1', url: '' })
    const { page } = phone
    await page.goto(`${mall.baseUrl}/`)
    const dialog = visible(page.locator('.van-dialog'))
    await dialog.waitFor()
    assert.match(await dialog.innerText(), /有新版本更新[\s\S]*是否前去更新/)
    // colours are judged once the dialog has faded in, not half-way
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await expectAccessible(page, 'version dialog')
    await visible(dialog.getByText('取消')).click()
    await dialog.waitFor({ state: 'hidden' })
    assert.equal(await topRoute(page), 'pages/tab/shopindex')
    // Version 0 with empty texts withdraws the offer, so later tests do not find the dialog over
    // their screens.
    await offerUpdate(mall.store.db, { version: 0, version_name: '', url: '' })
  })

  it("a fresh device with an update offered: the guide, the consent, the older shoppers' mode, the update offer", async () => {
    await offerUpdate(mall.store.db, { version: 111, version_name: '1.1.1', url: '' })
    // The phone from beforeEach already stores the consent before its page loads, so it cannot
    // show a first start. It is closed and the replacement assigned to the shared variable, so
    // that the usual clean-up reaches the new one.
    await phone.close()
    phone = await openPhone({ onboarding: true })
    const { page } = phone
    await page.goto(`${mall.baseUrl}/`)
    await page.waitForURL(/pages\/user\/guide\/guide/)
    const skip = visible(page.getByRole('button', { name: '跳过' })).first()
    await skip.waitFor()
    const dialog = visible(page.locator('.van-dialog'))
    // The offer is already waiting at the service, yet no dialog may show during the guide or
    // beside the consent popup; the same check is repeated there.
    assert.equal(await dialog.count(), 0)
    await skip.click()

    const consent = visible(page.getByRole('dialog', { name: '服务协议和隐私政策' }))
    await consent.waitFor()
    assert.equal(await dialog.count(), 0)
    // the keyboard stays in the popup: Tab never reaches the tab bar behind its mask
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab')
      // Focus on the body or inside the popup gives an empty string. Otherwise the start of the
      // focused element's HTML comes back, so a failure shows where the focus went.
      const focused = await page.evaluate(() =>
        document.activeElement === document.body || document.activeElement?.closest('.agree-popup')
          ? ''
          : document.activeElement?.outerHTML.slice(0, 120),
      )
      assert.equal(focused, '', `Tab ${i + 1} left the consent popup`)
    }
    assert.equal(await topRoute(page), 'pages/tab/shopindex')
    await expectAccessible(page, 'consent popup')
    // Without `exact` the name would also match a button whose label merely contains 同意.
    await visible(consent.getByRole('button', { name: '同意', exact: true })).click()

    // a first start offers the mode for older shoppers once, before the update
    const elderOffer = visible(page.locator('.van-dialog').filter({ hasText: '长辈模式' }))
    await elderOffer.waitFor()
    await visible(elderOffer.getByText('暂不开启')).click()
    await visible(page.locator('.van-dialog').filter({ hasText: '有新版本更新' })).waitFor()
    // Declining is stored as the JSON string "0", quotes included, so the answer can be told from
    // never having been asked, which would read as null. The page must also stay without the
    // fu-elder class.
    assert.equal(await page.evaluate(() => localStorage.getItem('elder_mode')), '"0"', 'the answer is kept')
    assert.equal(await page.evaluate(() => document.documentElement.classList.contains('fu-elder')), false)

    // `dialog` matches whichever van-dialog is visible. It is used again here because the offer of
    // the older shoppers' mode has been answered and the update dialog is the one awaited above.
    await dialog.waitFor()
    assert.match(await dialog.innerText(), /有新版本更新/)
    await visible(dialog.getByText('取消')).click()
    await dialog.waitFor({ state: 'hidden' })
    await offerUpdate(mall.store.db, { version: 0, version_name: '', url: '' })
    assert.deepEqual(phone.errors, [])
  })
})
