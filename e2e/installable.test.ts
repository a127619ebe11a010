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
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG')
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

/** Waits until a service worker controls the page; the first visit installs it once the page is idle. */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 })
}

const NEW_BUILD = '发现新版本，是否刷新?'
describe('installable web app', () => {
  let dist: string
  let mall: Mall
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
    await closeAll(phone, mall)
    fs.rmSync(dist, { recursive: true, force: true })
  })

  it('meets the install criteria: a manifest with its icons, and a worker controlling the page', async () => {
    const { page } = phone
    await page.goto(mall.baseUrl)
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
    assert.equal(new URL(manifest.start_url, links.manifest).href, `${mall.baseUrl}/`)
    assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/i)
    assert.match(manifest.background_color, /^#[0-9a-f]{6}$/i)

    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons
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
    const unpaid = mall.db
      .prepare('SELECT order_sn FROM orders WHERE user_id = ? AND status = 0 ORDER BY id LIMIT 1')
      .pluck()
      .get(user.id) as string
    await page.goto(`${mall.baseUrl}/#/pages/order/payment?order_sn=${unpaid}&order_type=3`)
    await visible(page.getByRole('button', { name: '确认支付' })).waitFor()
    await controlled(page)

    // a new build: its worker differs by a byte, installs and waits
    fs.appendFileSync(path.join(dist, 'sw.js'), '\n// next build\n')
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      await registration?.update()
    })
    await page.waitForFunction(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting), undefined, {
      timeout: 20_000,
    })
    await page.waitForTimeout(1000)
    assert.equal(await visible(page.getByText(NEW_BUILD)).count(), 0, 'no reload is offered on the cashier')

    await visible(page.getByRole('button', { name: '返回' })).click()
    await visible(page.getByRole('button', { name: '确认离开' })).click()
    const offer = visible(page.locator('.van-dialog')).filter({ hasText: NEW_BUILD })
    await offer.waitFor()
    await expectAccessible(page, 'new build offer')
    await page.evaluate(() => ((window as { beforeReload?: boolean }).beforeReload = true))
    await offer.getByRole('button', { name: '刷新' }).click()
    await page.waitForFunction(() => !(window as { beforeReload?: boolean }).beforeReload, undefined, { timeout: 20_000 })
    await controlled(page)
    assert.equal(await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)), false)
    assert.deepEqual(phone.errors, [])
  })
})
