/// <reference lib="dom" />
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import sharp from 'sharp'
import type { Page } from 'playwright-core'
import {
  answerPurpose,
  closeAll,
  DEMO_MOBILE,
  expectAccessible,
  fillSmsLogin,
  openPhone,
  SMS_CODE,
  snap,
  startMall,
  visible,
  type Mall,
  type Phone,
} from './harness.ts'

/**
 * Keeps the query: `#/pages/user/login?from=setting` gives `pages/user/login?from=setting`.
 */
const topRoute = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, ''))
/**
 * Drops the query before comparing, so `pages/user/login` is also reached at
 * `#/pages/user/login?from=setting`. Where the query matters, the tests compare `location.hash`
 * themselves.
 */
const waitRoute = (page: Page, route: string) => page.waitForFunction((r) => location.hash.replace(/^#\//, '').split('?')[0] === r, route)
/** The accessibility check, once any toast has faded out (mid-fade its text fails contrast). */
async function checkScreen(page: Page, screen: string) {
  // With no toast on screen this returns at once. One that is still there after five seconds does
  // not fail the test here: the timeout is swallowed and the check goes ahead.
  await visible(page.locator('.fu-toast'))
    .first()
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => {})
  await expectAccessible(page, screen)
}
/**
 * The exact match keeps a short label from also finding buttons whose longer name contains it.
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }))
/**
 * Makes a label literal inside a pattern: `a.b` becomes `a\.b`, so the point no longer stands for
 * just any character.
 */
const escape = (text: string) => text.replace(/[/\\^$*+?.()|[\]{}]/g, '\\$&')
/** A door's button; an order shortcut's name carries its count badge. */
const door = (page: Page, label: string) => visible(page.getByRole('button', { name: new RegExp(`^${escape(label)}( \\d+)?$`) }))

/**
 * Each route is the whole hash after `#/`, query included, because the loop compares it whole.
 * Only the query tells the three order shortcuts apart, as they share one screen with 全部订单.
 */
const DOORS: [label: string, route: string][] = [
  ['全部订单', 'pages/order/all-order'],
  ['待付款', 'pages/order/all-order?type=unpay'],
  ['待发货', 'pages/order/all-order?type=unship'],
  ['待收货', 'pages/order/all-order?type=unreceive'],
  ['退款/售后', 'pages/order/after-status'],
  ['收货地址', 'pages/user/adress/adressAdministration'],
  ['我的足迹', 'pages/user/my-footprint'],
  ['我的收藏', 'pages/user/my-favorites'],
  ['关于我们', 'pages/user/seting/about'],
  ['我的优惠券', 'pages/user/my-coupon'],
  ['设置', 'pages/user/setting'],
]

// The tests share one phone and one login and run in order: each starts on the screen where the
// one before it ended, so they cannot be reordered or run singly. The first logs in and ends on
// the personal tab, where the profile test begins.
describe('account: personal tab, profile, settings and phone change', () => {
  let mall: Mall
  let phone: Phone
  let picture: string
  // Returns the prepared statement, not a row. Each `user().get(mobile)` queries again and so sees
  // what the service has saved in the meantime.
  const user = () =>
    mall.db.prepare<[string], { user_nickname: string; head_img: string }>('SELECT user_nickname, head_img FROM users WHERE mobile = ?')
  before(async () => {
    mall = await startMall()
    phone = await openPhone()
    // An init script runs before the app's own scripts on every page load, so the flag is there
    // when the app first looks. The inner quotes make the value a JSON text, the form `is_start`
    // has in the logout test.
    await phone.page.addInitScript(() => localStorage.setItem('uuid', '"隐私协议以后不会再弹了"'))
    picture = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-avatar-')), 'avatar.png')
    // Deliberately not square: only a real crop can turn 640 by 420 into the 200 by 200 checked
    // later.
    await sharp({ create: { width: 640, height: 420, channels: 3, background: { r: 40, g: 120, b: 200 } } })
      .png()
      .toFile(picture)
  })
  after(() => closeAll(phone, mall))

  // Codes go out once a minute per number and purpose: earlier ones are aged past it.
  const ageCodes = () => mall.db.prepare('UPDATE sms_codes SET created_at = created_at - 120').run()

  // Expects the login screen to be open already. It does not wait for the outcome, so the caller
  // waits for the route that should follow. The codes are aged first because a second login within
  // the minute would not get a new one.
  async function logIn(page: Page, mobile = DEMO_MOBILE) {
    ageCodes()
    await fillSmsLogin(page, mobile)
    await visible(page.getByText('立即登录')).click()
  }

  it('logged out every door asks to log in; logged in each opens its route', async () => {
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/tab/my`)
    await visible(page.getByText('点击登录/注册')).waitFor()
    await checkScreen(page, 'personal tab logged out')
    await button(page, '我的收藏').click()
    const dialog = visible(page.locator('.van-dialog'))
    await dialog.getByText('是否前去登录').waitFor()
    await visible(dialog.getByText('取消')).click()
    await dialog.waitFor({ state: 'hidden' })
    // Cancelling the dialog must leave the shopper on the tab, without a redirect to login.
    assert.equal(await topRoute(page), 'pages/tab/my')

    await visible(page.getByText('点击登录/注册')).click()
    await waitRoute(page, 'pages/user/login')
    await logIn(page)
    await waitRoute(page, 'pages/tab/my')
    await visible(page.getByText('健康每一天')).waitFor()
    await snap(page, 'account-my')
    await checkScreen(page, 'personal tab')

    for (const [label, route] of DOORS) {
      await door(page, label).first().click()
      await page.waitForFunction((r) => location.hash === `#/${r}`, route)
      await page.goBack()
      // The tab has to be back before the next round, or its click could hit the screen being
      // left.
      await waitRoute(page, 'pages/tab/my')
    }
    assert.deepEqual(phone.errors, [])
  })

  it('the nickname and the avatar change on the profile screen', async () => {
    const { page } = phone
    await visible(page.locator('.user-header-card__main')).click()
    await waitRoute(page, 'pages/user/info')
    await checkScreen(page, 'profile')
    const nickname = visible(page.getByPlaceholder('请输入昵称'))
    await nickname.fill('林晓医生')
    // No button is pressed: leaving the field is what saves the name.
    await nickname.blur()
    await visible(page.getByText('修改成功')).waitFor()
    assert.equal(user().get(DEMO_MOBILE)?.user_nickname, '林晓医生')

    // The address on screen and the one in the database are both remembered, because they change
    // at different moments and are waited for separately.
    const before = await visible(page.locator('.info-page__avatar')).getAttribute('src')
    const storedBefore = user().get(DEMO_MOBILE)?.head_img
    // Declined, the album stays shut and the profile is as it was; agreed, it opens.
    const avatarButton = visible(page.getByRole('button', { name: '头像，点击更换' }))
    let opened = false
    // Sets the flag if a file chooser opens. The listener is still registered when the chooser
    // opens for real further down, so the assertion has to come before that.
    page.once('filechooser', () => (opened = true))
    await avatarButton.click()
    await answerPurpose(page, '取消', /头像/)
    await avatarButton.waitFor()
    assert.equal(opened, false)
    // The wait is set up before the clicks, so the event cannot fire unnoticed. It is awaited only
    // after the purpose has been agreed to.
    const chooser = page.waitForEvent('filechooser')
    await avatarButton.click()
    await answerPurpose(page, '同意')
    await (await chooser).setFiles(picture)
    await waitRoute(page, 'pages/user/avatar-cropping')
    await visible(page.locator('cropper-canvas')).waitFor()
    await snap(page, 'account-cropping')
    await checkScreen(page, 'avatar cropping')
    await button(page, '确定').click()
    await waitRoute(page, 'pages/user/info')
    // Runs in the browser, so the old address is passed in. Requiring a non-empty `src` keeps a
    // missing image from counting as a change, and the route selector limits the search to the
    // profile screen.
    await page.waitForFunction((old) => {
      const src = document.querySelector('[data-route="pages/user/info"] .info-page__avatar')?.getAttribute('src')
      return !!src && src !== old
    }, before)
    // The new address shows at once; the profile save follows it.
    const deadline = Date.now() + 10_000
    // Nothing on the page announces the save, so the database is polled every 100 ms, for ten
    // seconds at most.
    while (user().get(DEMO_MOBILE)?.head_img === storedBefore && Date.now() < deadline) await page.waitForTimeout(100)
    const stored = user().get(DEMO_MOBILE)!
    assert.match(stored.head_img, /^user\/.+\.(jpe?g|png|webp)$/)
    // The stored value is relative to the service's upload folder. Fetching the file shows that it
    // is really served, and measuring it shows the size after cropping.
    const upload = await fetch(`${mall.baseUrl}/upload/${stored.head_img}`)
    const { width, height } = await sharp(Buffer.from(await upload.arrayBuffer())).metadata()
    assert.deepEqual([width, height], [200, 200])

    await page.goBack()
    await waitRoute(page, 'pages/tab/my')
    await visible(page.getByText('林晓医生')).waitFor()
  })

  it('logout lands on login with from=setting; logging in again lands on the personal tab', async () => {
    const { page } = phone
    await button(page, '设置').click()
    await waitRoute(page, 'pages/user/setting')
    await checkScreen(page, 'settings')
    await button(page, '退出').click()
    const dialog = visible(page.locator('.van-dialog'))
    await dialog.getByText('您确定要退出登录吗？').waitFor()
    await visible(dialog.getByText('确认')).click()
    // Compares the whole hash, since waitRoute would ignore the `from=setting` this test is about.
    await page.waitForFunction(() => location.hash === '#/pages/user/login?from=setting')
    const storage = await page.evaluate(() => ({
      user: localStorage.getItem('USER_INFO'),
      token: localStorage.getItem('USER_TOKEN'),
      is_start: localStorage.getItem('is_start'),
    }))
    // getItem gives null for a missing key, so the first two must be gone. The guide's flag has to
    // survive, or logging out would bring the guide back.
    assert.deepEqual(storage, { user: null, token: null, is_start: JSON.stringify('引导页以后不会再弹了') })
    await logIn(page)
    // The login was opened from the settings, yet it must end on the personal tab.
    await waitRoute(page, 'pages/tab/my')
    await visible(page.getByText('林晓医生')).waitFor()
  })

  it('the about and agreement screens show the service texts', async () => {
    const { page } = phone
    await button(page, '关于我们').click()
    await waitRoute(page, 'pages/user/seting/about')
    await visible(page.locator('.about-page__notice p')).first().waitFor()
    await checkScreen(page, 'about')
    await page.goBack()
    await button(page, '设置').click()
    await button(page, '隐私协议').click()
    await page.waitForFunction(() => location.hash === '#/pages/user/seting/userAgreement?id=6')
    await visible(page.locator('.fu-rich-text p')).first().waitFor()
    assert.equal(await visible(page.locator('.nav-bar__title')).innerText(), '隐私协议')
    await checkScreen(page, 'agreement')
    await page.goBack()
    // The next test begins on the settings screen, so this one has to end there.
    await waitRoute(page, 'pages/user/setting')
  })

  // Has to stay last: afterwards the account no longer answers to DEMO_MOBILE, which logIn and the
  // earlier database lookups use.
  it('the phone number changes through the verification and binding screens', async () => {
    const { page } = phone
    const newMobile = '13912340000'
    await visible(page.getByText('更换手机号')).click()
    await waitRoute(page, 'pages/user/seting/phoneVerify')
    await visible(page.getByText('当前手机号：138****8000')).waitFor()
    await button(page, '获取验证码').click()
    await visible(page.getByText('重新获取(60)')).waitFor()
    await visible(page.getByPlaceholder('验证码')).fill(SMS_CODE)
    await checkScreen(page, 'phone verify')
    await button(page, '下一步').click()
    await waitRoute(page, 'pages/user/seting/newphone')
    await visible(page.getByPlaceholder('请输入新手机号')).fill(newMobile)
    // This code goes to the new number, so the once-a-minute limit on the code just sent to the
    // old one does not hold it back.
    await button(page, '获取验证码').click()
    await visible(page.getByText('重新获取(60)')).waitFor()
    await visible(page.getByPlaceholder('请输入验证码')).fill(SMS_CODE)
    await checkScreen(page, 'new phone')
    await button(page, '提交').click()
    await visible(page.getByText('手机号更换成功')).waitFor()
    await waitRoute(page, 'pages/user/setting')
    await visible(page.getByText('13912340000')).waitFor()
    // The lookup is by the new number, so it finds a row only if the service saved the change.
    assert.ok(user().get(newMobile), 'the account holds the new number')
    // The app's own stored copy has to follow as well. A missing key is read as null, so the
    // comparison below fails plainly instead of the parse.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null'))
    assert.equal(stored?.mobile, newMobile)
    assert.deepEqual(phone.errors, [])
    assert.deepEqual(phone.outside, [])
  })
})
