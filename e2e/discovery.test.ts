/// <reference lib="dom" />
import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import { offerUpdate } from '../service/src/merchant/index.ts'
import { expectAccessible, openPhone, snap, startMall, type Mall, type Phone } from './harness.ts'

// Pages below the top stay mounted (hidden), so only visible controls are the screen's.
const visible = (locator: Locator) => locator.filter({ visible: true })
const topRoute = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])

describe('discovery: home, categories, search, results and zones', () => {
  let mall: Mall
  let phone: Phone
  before(async () => {
    mall = await startMall()
  })
  beforeEach(async () => {
    await phone?.close()
    phone = await openPhone()
    // the consent was given on an earlier run
    await phone.page.addInitScript(() => localStorage.setItem('uuid', '"隐私协议以后不会再弹了"'))
  })
  after(async () => {
    await phone?.close()
    await mall?.close()
  })

  it('the home screen shows every block from the seed and passes the accessibility check', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/`)
    await visible(page.locator('.home-grid .entry')).first().waitFor()
    await visible(page.locator('.fu-waterflow .fu-goods-block')).first().waitFor()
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

  it('the home screen asks when the service offers a newer version', async () => {
    offerUpdate(mall.db, { version: 111, version_name: '1.1.1', url: '' })
    const { page } = phone
    await page.goto(`${mall.baseUrl}/`)
    const dialog = visible(page.locator('.van-dialog'))
    await dialog.waitFor()
    assert.match(await dialog.innerText(), /有新版本更新[\s\S]*是否前去更新/)
    await expectAccessible(page, 'version dialog')
    await visible(dialog.getByText('取消')).click()
    await dialog.waitFor({ state: 'hidden' })
    assert.equal(await topRoute(page), 'pages/tab/shopindex')
    offerUpdate(mall.db, { version: 0, version_name: '', url: '' })
  })
})
