/// <reference lib="dom" />
// The order screens as a shopper meets them outside the usual roads, against the
// seeded mall: opened straight from an address, with a stale or foreign number,
// on a short page, on a narrow phone.
import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { closeAll, expectAccessible, freshPhone, signIn, snap, startMall, visible, type Mall, type Phone } from './harness.ts'

/** Where the page's own colour falls short of its scroll box (px), at the top and at the bottom, and how far a page that fits scrolls. */
const gaps = (page: Page, rootClass: string) =>
  page.evaluate((cls) => {
    // An element under `display: none` has no `offsetParent`, so this finds the copy that is laid
    // out even when a hidden one of the same class comes earlier in the document.
    const root = [...document.querySelectorAll<HTMLElement>(`.${cls}`)].find((el) => el.offsetParent !== null)
    const scroller = root?.closest('.page__body')
    // Throwing inside `evaluate` rejects the promise in the test, so a screen that never showed
    // fails with its class name instead of a null access.
    if (!root || !scroller) throw new Error(`no visible .${cls}`)
    // Both rectangles are in viewport coordinates, so they can be subtracted directly. With a
    // scroller from 50 to 700 and a root from 50 to 640, the top gap is 0 and the bottom gap 60.
    const [box, own] = [scroller.getBoundingClientRect(), root.getBoundingClientRect()]
    // Rounding lets a sub-pixel difference such as 0.3 count as 0. `scrollHeight` is never below
    // `clientHeight`, so a `scroll` of 0 means there is nothing to scroll.
    return {
      top: Math.round(own.top - box.top),
      bottom: Math.round(box.bottom - own.bottom),
      scroll: scroller.scrollHeight - scroller.clientHeight,
    }
  }, rootClass)
const filled = { top: 0, bottom: 0, scroll: 0 }

describe('order screens opened out of the usual roads', () => {
  let mall: Mall
  let phone: Phone
  let user: Record<string, unknown>
  // Takes the oldest order of the seeded shopper in the given status. The seed must hold one for
  // -1, 0, 2 and 3, because a missing row gives undefined, which the cast hides.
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
    // The previous test's phone is passed in, undefined the first time, and then replaced, so a
    // test has to read `page` from `phone` inside its own body.
    phone = await freshPhone(phone, user)
  })
  after(() => closeAll(phone, mall))

  it('paints a short page grey from its top to the bottom of the screen, pull-down pages included', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/order/order-detail?order_sn=${demoOrder(-1)}&order_type=3`)
    await visible(page.getByText('订单编号:')).waitFor()
    assert.deepEqual(await gaps(page, 'order-detail'), filled)
    // This address differs from the last one only after the `#`, so the document is not loaded
    // again and `goto` does not wait for the new screen. Waiting for its text is what makes the
    // measurement below meaningful.
    await page.goto(`${mall.baseUrl}/#/pages/tab/my`)
    await visible(page.getByText('我的订单')).waitFor()
    assert.deepEqual(await gaps(page, 'my-page'), filled)
    // a page whose first card keeps a margin above it
    await page.goto(`${mall.baseUrl}/#/pages/order/express-delivery?order_sn=${demoOrder(2)}`)
    await visible(page.getByText('物流详情')).waitFor()
    // A first child's top margin can collapse through its parent and push the parent's box down.
    // That would show here as a `top` greater than 0.
    assert.deepEqual(await gaps(page, 'express'), filled)
    await expectAccessible(page, 'personal tab')
    assert.deepEqual(phone.errors, [])
  })

  it('reviews a received order opened straight from its address, and again after a reload', async () => {
    const sn = demoOrder(3)
    // The names come from the database in line order, so the test follows the seed instead of
    // fixing product names.
    const names = mall.db
      .prepare('SELECT g.goods_name FROM order_goods g JOIN orders o ON o.id = g.order_id WHERE o.order_sn = ? ORDER BY g.id')
      .pluck()
      .all(sn) as string[]
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/order/order-evaluation?order_sn=${sn}&order_type=3`)
    for (const name of names) await visible(page.locator('.evaluation-line').getByText(name)).waitFor()
    // A reload drops whatever the app held in memory, so the lines that show afterwards have to be
    // rebuilt from the address and stored data.
    await page.reload()
    await visible(page.locator('.evaluation-line').getByText(names[0])).waitFor()
    // `count()` does not wait. The wait for the first name has to come before it, or it could read
    // 0 while the page is still loading.
    assert.equal(await visible(page.locator('.evaluation-line')).count(), names.length)
    await visible(page.getByRole('button', { name: '发布' })).waitFor()
    await expectAccessible(page, 'order evaluation opened straight')
    assert.deepEqual(phone.errors, [])
  })

  it('keeps the back-to-top button clear of the last card’s buttons at the end of the order list', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/order/all-order?type=0`)
    await visible(page.locator('.order-card')).first().waitFor()
    const toEnd = () =>
      page.evaluate(() => {
        // Setting `scrollTop` past its limit is clamped to the largest possible value, so
        // `scrollHeight` is enough to reach the end.
        const box = [...document.querySelectorAll<HTMLElement>('.page__body')].find((el) => el.offsetParent !== null)!
        box.scrollTop = box.scrollHeight
      })
    await toEnd()
    await visible(page.getByText('没有更多了')).waitFor()
    // Rows loaded by the first scroll make the box taller and leave the position short of the new
    // end, so it scrolls once more after the end-of-list text shows.
    await toEnd()
    const back = visible(page.getByRole('button', { name: '回到顶部' }))
    await back.waitFor()
    const covered = await page.evaluate(() => {
      const r = document.querySelector('.fu-back')!.getBoundingClientRect()
      return [...document.querySelectorAll<HTMLElement>('.order-card button')]
        .filter((el) => el.offsetParent !== null)
        .filter((el) => {
          // Two boxes overlap when each starts before the other ends on both axes; touching edges
          // do not count. A card button at 250–330 by 510–542 meets a back button at 320–360 by
          // 500–540, while one ending at x = 320 does not.
          const q = el.getBoundingClientRect()
          return q.left < r.right && q.right > r.left && q.top < r.bottom && q.bottom > r.top
        })
        .map((el) => el.textContent?.trim())
    })
    // The list holds button labels, so a failure names the buttons that are covered.
    assert.deepEqual(covered, [])
    await expectAccessible(page, 'order list with the back-to-top button')
    await back.click()
    // The scroll up may take several frames, so the position is polled until it is exactly 0.
    await page.waitForFunction(
      () => [...document.querySelectorAll<HTMLElement>('.page__body')].find((el) => el.offsetParent !== null)!.scrollTop === 0,
    )
  })

  it('keeps the five step titles of an after-sale case apart on a 320 px phone', async () => {
    const { page } = phone
    // The width is set before the screen opens, so the steps are laid out at 320 px from the
    // start.
    await page.setViewportSize({ width: 320, height: 640 })
    const pending = mall.db.prepare('SELECT id FROM after_sales WHERE status = 0 ORDER BY id LIMIT 1').pluck().get() as number
    await page.goto(`${mall.baseUrl}/#/pages/order/after-status-detail?id=${pending}`)
    await visible(page.locator('.explanation').getByText('您的服务单已申请成功,待售后审核中')).waitFor()
    // `evaluateAll` works on whatever matches at that moment, so it relies on the wait for the
    // explanation text above.
    const boxes = await visible(page.locator('.progress .van-step__title')).evaluateAll((titles) =>
      titles.map((t) => {
        const r = t.getBoundingClientRect()
        return { text: t.textContent, left: r.left, right: r.right, top: r.top, bottom: r.bottom }
      }),
    )
    assert.equal(boxes.length, 5)
    for (let i = 1; i < boxes.length; i++) {
      // Neighbours need at least 4 px between them: after a title ending at 64 the next may start
      // at 68 but not at 67. A title wrapped onto a second row fails too, since its left edge
      // falls back.
      assert.ok(boxes[i].left >= boxes[i - 1].right + 4, `${boxes[i - 1].text} runs into ${boxes[i].text}`)
    }
    const line = await visible(page.locator('.progress .van-step__line')).first().boundingBox()
    assert.ok(
      boxes.every((b) => b.top > line!.y),
      'the titles stay clear of the dots',
    )
    await expectAccessible(page, 'after-sale detail at 320 px')
  })

  it('draws the finished steps of a case in white and the ones to come with half-white dots', async () => {
    const { page } = phone
    const received = mall.db.prepare("SELECT id FROM after_sales WHERE status = 2 AND refund_type = '2' ORDER BY id LIMIT 1").pluck().get()
    await page.goto(`${mall.baseUrl}/#/pages/order/after-status-detail?id=${received}`)
    await visible(page.locator('.progress .van-step--finish')).first().waitFor()
    const look = await visible(page.locator('.progress .van-step')).evaluateAll((steps) =>
      steps.map((step) => {
        // A step with none of the three classes gives undefined here and fails the comparison
        // below.
        const state = ['finish', 'process', 'waiting'].find((s) => step.classList.contains(`van-step--${s}`))
        const title = getComputedStyle(step.querySelector('.van-step__title')!).color
        // A step is drawn with either a circle or an icon, and the selector takes whichever comes
        // first inside it. Its background is reported only for waiting steps.
        const dot = getComputedStyle(step.querySelector('.van-step__circle, .van-step__icon')!)
        return [state, title, state === 'waiting' ? dot.backgroundColor : '']
      }),
    )
    // Computed colours come back as `rgb(...)` when opaque and `rgba(...)` when translucent, so
    // they can be compared as exact strings.
    const white = 'rgb(255, 255, 255)'
    // A case at status 2 stands on the third of five steps: two finished, one in progress, two
    // waiting.
    assert.deepEqual(look, [
      ['finish', white, ''],
      ['finish', white, ''],
      ['process', white, ''],
      ['waiting', white, 'rgba(255, 255, 255, 0.5)'],
      ['waiting', white, 'rgba(255, 255, 255, 0.5)'],
    ])
    await snap(page, 'after-sale-progress-received')
    await expectAccessible(page, 'after-sale detail of a received return')
  })

  it("says so for another shopper's order or case, and offers nothing to pay", async () => {
    const stranger = await mall.smsLogin('13900139001')
    await signIn(phone, stranger)
    // The oldest case must belong to someone other than the stranger for the refusal below to mean
    // anything.
    const caseId = mall.db.prepare('SELECT id FROM after_sales ORDER BY id LIMIT 1').pluck().get() as number
    const { page } = phone

    await page.goto(`${mall.baseUrl}/#/pages/order/order-detail?order_sn=${demoOrder(0)}&order_type=3`)
    // The toast is awaited before the empty state because it goes away by itself, while the empty
    // state stays.
    await visible(page.locator('.fu-toast').getByText('订单不存在')).waitFor()
    await visible(page.locator('.fu-empty-ui').getByText('订单不存在')).waitFor()
    // This count does not wait, so it is valid only after the refusal has shown. The pattern
    // covers both the countdown sentence and any price sign.
    assert.equal(await visible(page.getByText(/分钟后未支付订单将自动取消|¥/)).count(), 0)

    await page.goto(`${mall.baseUrl}/#/pages/order/payment?order_sn=${demoOrder(0)}&order_type=3`)
    await visible(page.locator('.fu-empty-ui').getByText('订单不存在')).waitFor()
    // The pay button is still on the refused cashier, so the check is that it is disabled, not
    // that it is absent.
    assert.ok(await visible(page.getByRole('button', { name: '确认支付' })).isDisabled())

    await page.goto(`${mall.baseUrl}/#/pages/order/after-status-detail?id=${caseId}`)
    await visible(page.locator('.fu-empty-ui').getByText('售后单不存在')).waitFor()
    assert.equal(await visible(page.getByText('服务单号')).count(), 0)
    await expectAccessible(page, 'refused after-sale detail')
    assert.deepEqual(phone.errors, [])
  })
})
