/// <reference lib="dom" />
// The payment password against the reference service: set from the cashier,
// changed and reset from the settings, and each time the balance then pays.
import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { SMS_CODE, closeAll, expectAccessible, freshPhone, snap, startMall, visible, type Mall, type Phone } from './harness.ts'
import type { UserRecord } from '#protocol/index.ts'
import { hashSecret } from '../service/src/auth.ts'

/**
 * Narrows a search to one screen by its route. More than one screen can be in the document, and
 * labels such as 确认 occur on several of them.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * These routes serve both as `data-route` values and as the end of the address patterns, so they
 * carry no leading slash.
 */
const CHANGE = 'pages/index/setting/change-pay-password'
const RESET = 'pages/index/setting/reset-pay-password'

describe('payment password', () => {
  let mall: Mall
  let phone: Phone
  let user: UserRecord
  let goodsId: number

  const toast = (page: Page, text: string) => page.locator('.fu-toast').getByText(text).waitFor()
  async function checkScreen(page: Page, name: string): Promise<void> {
    // Waiting for `hidden` also succeeds when no toast matches, so the check works on screens that
    // never showed one.
    await page.locator('.fu-toast').filter({ visible: true }).first().waitFor({ state: 'hidden' })
    await expectAccessible(page, name)
  }
  /** Lets the next code go out at once, as if the resend minute had passed. */
  const ageCodes = () => mall.db.prepare('UPDATE sms_codes SET created_at = created_at - 61').run()

  /** Fills the form on show: the SMS code when it asks for one, the old password when it asks for it, the new one twice. */
  async function fill(page: Page, route: string, passwords: { old?: string; next: string }): Promise<void> {
    const form = screen(page, route)
    // The presence of `old` picks the branch: with it the old password is typed, without it a code
    // is requested. Both the first setting and the reset take the code branch.
    if (!passwords.old) {
      await form.getByRole('button', { name: '获取验证码' }).click()
      // The countdown shows that the request for a code was accepted, so the code is entered only
      // after that.
      await form.getByText(/重新获取\(\d+\)/).waitFor()
      await form.getByLabel('验证码').fill(SMS_CODE)
    } else await form.getByLabel('原支付密码').fill(passwords.old)
    await form.getByLabel('新支付密码').fill(passwords.next)
    await form.getByLabel('确认新密码').fill(passwords.next)
  }

  /** Buys one of the goods now and opens the cashier, then taps "确认支付" with the balance chosen. */
  async function toCashier(page: Page): Promise<void> {
    await page.goto(`${mall.baseUrl}/#/pages/order/confirmOrder?type=buy&goods_id=${goodsId}&number=1&sku_id=&address_id=&invite_code=`)
    await visible(page.getByRole('button', { name: '提交订单' })).click()
    await page.waitForURL(/#\/pages\/order\/payment\?order_sn=\d+/)
    // Nothing here taps the balance option; it has to be chosen already. Waiting for the checked
    // radio keeps the pay button from being pressed before the choice is in place.
    await screen(page, 'pages/order/payment')
      .getByRole('radio', { name: /余额支付/, checked: true })
      .waitFor()
    await screen(page, 'pages/order/payment').getByRole('button', { name: '确认支付' }).click()
  }

  async function payWith(page: Page, password: string): Promise<void> {
    // The keypad must already have been asked for by a tap on 确认支付. The digits go in one by one,
    // and the last one submits without a further key.
    const pad = page.locator('.fu-pay-keyboard')
    await pad.getByText('请输入支付密码').waitFor()
    for (const d of password) await pad.locator('.van-key').getByText(d, { exact: true }).tap()
    await page.waitForURL(/#\/pages\/order\/paySuccess\?order_sn=\d+/)
  }

  before(async () => {
    mall = await startMall()
    user = await mall.smsLogin()
    // The cheapest goods on sale below 5000 cents, with more than 20 in stock. They must have no
    // variants, because the order address in `toCashier` leaves `sku_id` empty.
    goodsId = mall.db
      .prepare(
        `SELECT g.id FROM goods g WHERE g.status = 1 AND g.order_type != 7 AND g.stock > 20 AND g.shop_price_cents < 5000
           AND NOT EXISTS (SELECT 1 FROM goods_sku s WHERE s.goods_id = g.id) ORDER BY g.shop_price_cents LIMIT 1`,
      )
      .pluck()
      .get() as number
  })
  beforeEach(async () => {
    phone = await freshPhone(phone, user)
  })
  after(() => closeAll(phone, mall))

  it('the cashier without a password leads to setting one, and back there the balance pays', async () => {
    mall.db.prepare("UPDATE users SET pay_password_hash = '' WHERE id = ?").run(user.id)
    const { page } = phone
    // The tap on 确认支付 inside `toCashier` brings up the toast here instead of the keypad, so
    // `payWith` has to wait until a password is set.
    await toCashier(page)
    await toast(page, '请先设置支付密码')
    await page.waitForURL(new RegExp(`#/${CHANGE}$`))
    await visible(page.getByText('验证码将发送至绑定手机 138****8000')).waitFor()
    await checkScreen(page, 'setting the payment password')
    await fill(page, CHANGE, { next: '135790' })
    await snap(page, 'pay-password-set')
    await screen(page, CHANGE).getByRole('button', { name: '确认' }).click()
    await toast(page, '支付密码设置成功')
    await page.waitForURL(/#\/pages\/order\/payment\?order_sn=\d+/)

    // The shopper is back on the cashier of the same unpaid order, and the button is tapped again
    // to bring up the keypad.
    await screen(page, 'pages/order/payment').getByRole('button', { name: '确认支付' }).click()
    await payWith(page, '135790')
    assert.deepEqual(phone.errors, [])
  })

  it('settings: change it with the old one, reset it by SMS code, and the reset one pays', async () => {
    // The first test asked for a code for the same account, so its age is moved back by 61 seconds
    // before the reset below requests another.
    ageCodes()
    // The known password is written with the service's own hash function, so this test does not
    // depend on what the first one left behind.
    mall.db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hashSecret('135790'), user.id)
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/user/setting`)
    const settings = screen(page, 'pages/user/setting')
    // The pattern is anchored at both ends, so the row must say 已设置 and nothing more.
    await settings.getByRole('button', { name: /^支付密码\s*已设置$/ }).click()
    await page.waitForURL(new RegExp(`#/${CHANGE}$`))
    await fill(page, CHANGE, { old: '135790', next: '246802' })
    await checkScreen(page, 'changing the payment password')
    await snap(page, 'pay-password-change')
    await screen(page, CHANGE).getByRole('button', { name: '确认' }).click()
    await toast(page, '支付密码修改成功')
    await page.waitForURL(/#\/pages\/user\/setting$/)

    // `settings` is a locator and not a fixed element, so it finds the screen again after the trip
    // to the change form.
    await settings.getByRole('button', { name: /^支付密码\s*已设置$/ }).click()
    await screen(page, CHANGE).getByRole('button', { name: '忘记原支付密码？' }).click()
    await page.waitForURL(new RegExp(`#/${RESET}$`))
    // No `old` is passed, so this takes the SMS branch, which is why the codes were aged at the
    // start.
    await fill(page, RESET, { next: '975310' })
    await checkScreen(page, 'resetting the payment password')
    await screen(page, RESET).getByRole('button', { name: '确认' }).click()
    await toast(page, '支付密码重置成功')
    // back past the change screen it was opened from
    await page.waitForURL(/#\/pages\/user\/setting$/)

    // Paying a new order with 975310 proves that the reset replaced 246802 in the service and did
    // not merely show a success message.
    await toCashier(page)
    await payWith(page, '975310')
    assert.deepEqual(phone.errors, [])
  })
})
