/// <reference lib="dom" />
// The app as an installed web app, against the reference service: what the
// browser needs to offer installing it, the service worker that opens it
// offline, and a new build's worker offered at a calm moment only.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { after, before, beforeEach, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { repoRoot } from '../service/src/settings.ts'
import { closeAll, expectAccessible, freshPhone, startMall, visible, type Mall, type Phone } from './harness.ts'

/** Width and height a PNG's header states. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG starts with one non-letter byte and then the letters PNG, so bytes 1 to 3 are compared
  // before the sizes are trusted to be there.
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG')
  // The header chunk comes first: 8 bytes of signature, 4 of length and 4 of type put the width at
  // byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

/** Waits until a service worker controls the page; the first visit installs it some seconds after the page is idle. */
async function controlled(page: Page): Promise<void> {
  // The second argument is the value handed to the page function, here none; the options must come
  // third or the longer timeout is not applied.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 40_000 })
}

/**
 * Used both to prove the offer absent and to find it, so if the app's wording changes the absence
 * check alone would still pass; the later wait on the same text is what fails.
 */
const NEW_BUILD = '发现新版本，是否刷新?'
const NOT_CURRENT = /网络不可用，显示的是上次查看的内容/

/** Every address and body in the page's caches, the worker's and the app's. */
const cachedEntries = (page: Page) =>
  page.evaluate(async () => {
    // The result crosses from the browser to Node, so it is built of plain strings; a Response
    // could not make the trip.
    const out: { cache: string; url: string; body: string }[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        const found = await cache.match(request)
        // A lookup can come back undefined, for instance when the entry goes between listing and
        // matching; its address is still reported, with an empty body.
        out.push({ cache: name, url: request.url, body: found ? await found.text() : '' })
      }
    }
    return out
  })

describe('installable web app', () => {
  let dist: string
  let mall: Mall
  // Replaced before each test, so a test takes page and context from it afresh; the last one is
  // closed at the end.
  let phone: Phone
  let user: Record<string, unknown>

  before(async () => {
    // a copy of the build, so a test can put a new build's worker in its place
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-dist-'))
    fs.cpSync(path.join(repoRoot, 'app', 'dist'), dist, { recursive: true })
    mall = await startMall({ appDist: dist })
    user = await mall.smsLogin()
  })
  beforeEach(async () => {
    phone = await freshPhone(phone, user)
  })
  after(async () => {
    // The shop is closed before the folder it was given as its app build is removed.
    await closeAll(phone, mall)
    fs.rmSync(dist, { recursive: true, force: true })
  })

  it('meets the install criteria: a manifest with its icons, and a worker controlling the page', async () => {
    const { page } = phone
    await page.goto(mall.baseUrl)
    // The href property gives the absolute address, where the attribute could be relative, so the
    // requests below can use it as it is.
    const links = await page.evaluate(() =>
      Object.fromEntries(
        ['manifest', 'icon', 'apple-touch-icon'].map((rel) => [rel, document.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`)?.href]),
      ),
    )
    const manifestReply = await page.request.get(links.manifest!)
    assert.match(String(manifestReply.headers()['content-type']), /^application\/manifest\+json/)
    const manifest = await manifestReply.json()
    assert.equal(manifest.name, 'Morvela')
    assert.ok(manifest.short_name)
    assert.equal(manifest.display, 'standalone')
    // A start address is resolved against the manifest's own address, not the page's: from a
    // manifest at the root, both "/" and "./" give the home address.
    assert.equal(new URL(manifest.start_url, links.manifest).href, `${mall.baseUrl}/`)
    assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/i)
    assert.match(manifest.background_color, /^#[0-9a-f]{6}$/i)

    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons
    // Size and purpose must match exactly, so one icon declared "any maskable" would satisfy
    // neither 512x512 row.
    for (const [sizes, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]) {
      assert.ok(
        icons.some((icon) => icon.sizes === sizes && icon.purpose === purpose),
        `an icon ${sizes} for ${purpose}`,
      )
    }
    for (const icon of icons) {
      const reply = await page.request.get(new URL(icon.src, links.manifest).href)
      assert.equal(reply.status(), 200, icon.src)
      // A header of 512 by 512 is joined to "512x512" and compared with the declared text, so an
      // icon that declares several sizes at once fails here.
      assert.deepEqual(pngSize(await reply.body()).join('x'), icon.sizes, icon.src)
    }
    const touch = await page.request.get(links['apple-touch-icon']!)
    assert.deepEqual(pngSize(await touch.body()), [180, 180])
    assert.match(String((await page.request.get(links.icon!)).headers()['content-type']), /^image\/svg\+xml/)

    // the worker installs on the first visit and controls the page from then on
    await controlled(page)
    await page.reload()
    await visible(page.locator('.home-grid .entry')).first().waitFor()
    assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null))
    const cdp = await phone.context.newCDPSession(page)
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    // a test's browser context is incognito, where no browser installs apps; nothing else may stand in the way
    assert.deepEqual(
      installabilityErrors.filter((e) => e.errorId !== 'in-incognito'),
      [],
    )
    assert.deepEqual(phone.outside, [])
    assert.deepEqual(phone.errors, [])
  })

  it("offers a new build's reload back on a tab, never on the cashier", async () => {
    const { page } = phone
    // The shopper must already own an order with status 0; ordering by id keeps the choice stable,
    // and pluck returns the bare number instead of a row.
    const unpaid = mall.db
      .prepare('SELECT order_sn FROM orders WHERE user_id = ? AND status = 0 ORDER BY id LIMIT 1')
      .pluck()
      .get(user.id) as string
    await page.goto(`${mall.baseUrl}/#/pages/order/payment?order_sn=${unpaid}&order_type=3`)
    await visible(page.getByRole('button', { name: '确认支付' })).waitFor()
    // The present worker has to be in control before the file changes. With no worker active, the
    // changed one would not have to wait, and there would be nothing to offer.
    await controlled(page)

    // a new build: its worker differs by a byte, installs and waits
    fs.appendFileSync(path.join(dist, 'sw.js'), '\n// next build\n')
    // Asks the browser to compare the worker file now, since it would otherwise look at moments of
    // its own choosing.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      await registration?.update()
    })
    // Once a worker is waiting, the missing offer below means it was held back, not that the new
    // build had yet to arrive.
    await page.waitForFunction(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting), undefined, {
      timeout: 20_000,
    })
    // An absence gives nothing to wait for, so the app gets a second in which a wrong offer could
    // appear.
    await page.waitForTimeout(1000)
    assert.equal(await visible(page.getByText(NEW_BUILD)).count(), 0, 'no reload is offered on the cashier')

    await visible(page.getByRole('button', { name: '返回' })).click()
    await visible(page.getByRole('button', { name: '确认离开' })).click()
    const offer = visible(page.locator('.van-dialog')).filter({ hasText: NEW_BUILD })
    await offer.waitFor()
    await expectAccessible(page, 'new build offer')
    // A mark on the window object is lost when the document is loaded again, so its disappearance
    // proves a real reload and not just a closed dialog.
    await page.evaluate(() => ((window as { beforeReload?: boolean }).beforeReload = true))
    await offer.getByRole('button', { name: '刷新' }).click()
    await page.waitForFunction(() => !(window as { beforeReload?: boolean }).beforeReload, undefined, { timeout: 20_000 })
    await controlled(page)
    // The old worker in control would satisfy the wait above too; no worker left waiting shows
    // that the new one has taken over.
    assert.equal(await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)), false)
    assert.deepEqual(phone.errors, [])
  })

  it('opens offline after one visit: the shell, and the orders last seen marked as not current', async () => {
    const { page, context } = phone
    await page.goto(`${mall.baseUrl}/#/pages/order/all-order`)
    const firstCard = visible(page.locator('.order-card')).first()
    // Strips the label, so "订单编号: 123" leaves "123", which finds the same order again in the
    // detail and offline.
    const sn = String(await firstCard.locator('.sn').textContent()).replace('订单编号: ', '')
    await firstCard.locator('.sn').click()
    await visible(page.getByText('订单详情')).first().waitFor()
    await visible(page.getByText(sn)).first().waitFor()
    await controlled(page)
    // Two entries are enough for the list and the detail just opened; going offline sooner could
    // leave one without a copy. Opening a cache that does not exist creates it empty, so early
    // polls count 0 instead of failing.
    await page.waitForFunction(async () => (await (await caches.open('morvela-last-seen')).keys()).length >= 2)

    await context.setOffline(true)
    await page.goto(`${mall.baseUrl}/#/pages/order/all-order`)
    // Going to an address that differs only after the # does not load the document again; the
    // reload is what makes the shell itself open without a network.
    await page.reload()
    await visible(page.getByText('网络连接不可用，请检查网络设置')).waitFor()
    await visible(page.getByText(NOT_CURRENT)).waitFor()
    const card = visible(page.locator('.order-card')).filter({ hasText: sn })
    await card.waitFor()
    await expectAccessible(page, 'order list offline')
    // an action that needs the service says so instead of failing on an old copy
    const action = visible(page.locator('.order-card .actions button')).first()
    // An order's card may have no action button, and the step is skipped then. The count does not
    // wait, which is fine because the card is already on show.
    if (await action.count()) {
      await action.click()
      await visible(page.getByText('网络不可用，请联网后再试')).waitFor()
    }
    await card.locator('.sn').click()
    await visible(page.getByText(sn)).last().waitFor()
    // Looked for inside the detail, so the notice on the order list cannot satisfy it.
    await visible(page.locator('.order-detail').getByText(NOT_CURRENT)).waitFor()
    await context.setOffline(false)
    assert.deepEqual(phone.errors, [])
  })

  it('leaves no shopper data in the caches after logout, and never any API reply', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/order/all-order`)
    await visible(page.locator('.order-card')).first().waitFor()
    await page.goto(`${mall.baseUrl}/#/pages/user/adress/adressAdministration`)
    await visible(page.getByText('新增收货地址')).waitFor()
    await controlled(page)
    await page.waitForFunction(async () => (await (await caches.open('morvela-last-seen')).keys()).length >= 2)
    // Hides the imported before hook within this test; here it is the state of the caches before
    // logout.
    const before = await cachedEntries(page)
    // A precached address may carry a query after the file name, so both forms are accepted.
    const shell = before.find((e) => e.url.endsWith('/index.html') || e.url.includes('index.html?'))
    assert.ok(shell, 'the shell is precached')
    // the worker's copy is the build's own page: no banner of the day it was installed
    assert.ok(shell.body.includes('<div id="app">') && !shell.body.includes('id="boot-shell"'), 'the precached page has no home shell')
    assert.deepEqual(
      before.filter((e) => e.url.includes('/api/')),
      [],
      'the worker keeps no API reply',
    )

    await page.goto(`${mall.baseUrl}/#/pages/user/setting`)
    await visible(page.getByRole('button', { name: '退出' })).click()
    await visible(page.locator('.van-dialog').getByText('确认')).click()
    await page.waitForFunction(() => location.hash === '#/pages/user/login?from=setting')
    // Lists the names instead of opening the cache, because opening it would create it again and
    // the wait would never end.
    await page.waitForFunction(async () => !(await caches.keys()).includes('morvela-last-seen'))
    const orderSns = mall.db.prepare('SELECT order_sn FROM orders WHERE user_id = ?').pluck().all(user.id) as string[]
    const shopperMarks = [String(user.user_token), String(user.mobile), ...orderSns]
    // Addresses are searched as well as bodies, since an order number can stand in a query.
    const left = (await cachedEntries(page)).filter((e) => shopperMarks.some((mark) => e.url.includes(mark) || e.body.includes(mark)))
    assert.deepEqual(
      left.map((e) => `${e.cache} ${e.url}`),
      [],
    )
    // Without this, the check above would also pass if logout had wiped every cache.
    assert.ok((await cachedEntries(page)).length > 0, "the app's own files stay, so it still opens offline")
    assert.deepEqual(phone.errors, [])
  })
})
