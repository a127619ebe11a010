/// <reference lib="dom" />
// The order screens as a shopper meets them outside the usual roads, against the
// seeded mall: opened straight from an address, with a stale or foreign number,
// on a short page, on a narrow phone.
import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import { expectAccessible, openPhone, startMall, type Mall, type Phone } from './harness.ts'

const visible = (locator: Locator) => locator.filter({ visible: true })

/** How far the page's own colour stops short of the bottom of its scroll box (px). */
const shortfall = (page: Page, rootClass: string) =>
  page.evaluate((cls) => {
    const root = [...document.querySelectorAll<HTMLElement>(`.${cls}`)].find((el) => el.offsetParent !== null)
    const scroller = root?.closest('.page__body')
    if (!root || !scroller) throw new Error(`no visible .${cls}`)
    return Math.round(scroller.getBoundingClientRect().bottom - root.getBoundingClientRect().bottom)
  }, rootClass)

describe('order screens opened out of the usual roads', () => {
  let mall: Mall
  let phone: Phone
  let user: Record<string, unknown>
  const demoOrder = (status: number) =>
    mall.db
      .prepare(
        "SELECT o.order_sn FROM orders o JOIN users u ON u.id = o.user_id WHERE u.mobile = '13800138000' AND o.status = ? ORDER BY o.id LIMIT 1",
      )
      .pluck()
      .get(status) as string

  before(async () => {
    mall = await startMall()
    user = await mall.smsLogin()
  })
  beforeEach(async () => {
    await phone?.close()
    phone = await openPhone()
    await phone.context.addInitScript((record) => {
      localStorage.setItem('USER_INFO', JSON.stringify(record))
      localStorage.setItem('uuid', '"seen"')
    }, user)
  })
  after(async () => {
    await phone?.close()
    await mall?.close()
  })

  it('paints the page grey down to the bottom of a short screen, pull-down pages included', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/order/order-detail?order_sn=${demoOrder(-1)}&order_type=3`)
    await visible(page.getByText('订单编号:')).waitFor()
    assert.equal(await shortfall(page, 'order-detail'), 0)
    await page.goto(`${mall.baseUrl}/#/pages/tab/my`)
    await visible(page.getByText('我的订单')).waitFor()
    assert.equal(await shortfall(page, 'my-page'), 0)
    await expectAccessible(page, 'personal tab')
    assert.deepEqual(phone.errors, [])
  })
})
