/// <reference lib="dom" />
import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, it } from 'node:test'
import { closeAll, fillSmsLogin, freshPhone, snap, startMall, visible, type Mall, type Phone } from './harness.ts'

/**
 * Reads back what the app itself stored. The result is null when USER_INFO is absent, so callers
 * use `?.` until an assertion has shown there is a record.
 */
const storedUser = (phone: Phone) =>
  phone.page.evaluate(() => {
    const raw = localStorage.getItem('USER_INFO')
    return raw ? JSON.parse(raw) : null
  })

describe('logging in', () => {
  let mall: Mall
  let phone: Phone
  before(async () => {
    mall = await startMall()
  })
  beforeEach(async () => {
    // No user is passed, so the test starts logged out. Before the first test `phone` is still
    // undefined, which freshPhone accepts.
    phone = await freshPhone(phone)
  })
  after(() => closeAll(phone, mall))

  it('SMS login from a pushed screen goes back with the login stored, and survives a reload', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/user/login`)
    await fillSmsLogin(page, '13800138000')
    await snap(page, 'login-filled')
    await visible(page.getByText('立即登录')).click()
    await page.waitForURL(/#\/pages\/tab\/shopindex/)
    const user = await storedUser(phone)
    assert.ok(user?.user_token, 'USER_INFO holds the token')
    assert.equal(user.mobile, '13800138000')

    // A reload throws away the app's in-memory state, so an equal token afterwards has to come
    // from localStorage. Waiting for the tab bar lets the app mount again first.
    await page.reload()
    await page.locator('.tab-bar').waitFor()
    assert.equal((await storedUser(phone))?.user_token, user.user_token)
    assert.deepEqual(phone.errors, [])
  })

  it('a new WeChat identity binds a phone and lands on the personal tab', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/user/login`)
    await visible(page.locator('.wechat-login')).click()
    await visible(page.getByText('新的微信身份')).click()
    await page.waitForURL(/#\/pages\/user\/bind-phone/)
    await visible(page.getByText('绑定手机号')).waitFor()
    // The binding form carries the same placeholders as the login form, so one helper fills both.
    // The number differs from the first test's, since the two tests share one database.
    await fillSmsLogin(page, '13912345678')
    await visible(page.getByText('立即登录')).click()
    await page.waitForURL(/#\/pages\/tab\/my/)
    const user = await storedUser(phone)
    assert.equal(user?.mobile, '13912345678')
    assert.ok(user.user_token)
    await snap(page, 'bind-phone-done')
    assert.deepEqual(phone.outside, [])
  })
})
