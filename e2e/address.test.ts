/// <reference lib="dom" />
import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import {
  answerPurpose,
  closeAll,
  expectAccessible,
  fillSmsLogin,
  freshPhone,
  signIn,
  snap,
  startMall,
  visible,
  type Mall,
  type Phone,
} from './harness.ts'

/**
 * Tests that open the address editor grant this point and expect the form to come up with
 * 浙江省杭州市西湖区 filled in, so moving it breaks their region and street assertions.
 */
const WEST_LAKE = { longitude: 120.1551, latitude: 30.2741 }

/** Waits out a toast: its box is an unnamed dialog while it shows. */
async function toastGone(page: Page, text: string): Promise<void> {
  // The toast must be seen before its absence is awaited. A wait for 'hidden' is also met by an
  // element that does not exist yet, so on its own it would pass before the toast had even come
  // up.
  await visible(page.getByText(text)).waitFor()
  await page.getByText(text).waitFor({ state: 'hidden' })
}

// One mall serves the whole suite while the phone is replaced before each test, so database rows
// outlive a test and browser state is set up again. Tests that need an empty address book or
// unclaimed coupons therefore log in under a new mobile number.
describe('address book and coupons', () => {
  let mall: Mall
  let phone: Phone
  // Raised before use, so the first shopper is 1000 + 1, giving 13912341001, and the next
  // 13912341002. The suffix stays at four digits, and the number at eleven, while the counter is
  // below 9000.
  let mobileSeq = 0

  before(async () => {
    mall = await startMall()
  })
  beforeEach(async () => {
    // On the first run `phone` is still undefined; later runs pass in the phone of the test
    // before.
    phone = await freshPhone(phone)
  })
  after(() => closeAll(phone, mall))

  /** A new shopper, logged in before the app starts. */
  async function loggedIn(): Promise<Page> {
    await signIn(phone, await mall.smsLogin(`1391234${String(1000 + ++mobileSeq)}`))
    return phone.page
  }

  it('adds an address from the granted position, edits it, and chooses it', async () => {
    // Permission and position are set on the context before the page opens, so no browser prompt
    // interrupts the test and the prefilled address is predictable.
    await phone.context.grantPermissions(['geolocation'], { origin: mall.baseUrl })
    await phone.context.setGeolocation(WEST_LAKE)
    const page = await loggedIn()
    await page.goto(`${mall.baseUrl}/#/pages/user/adress/adressAdministration`)
    await visible(page.getByText('您未添加任何地址')).waitFor()
    await expectAccessible(page, 'empty address book')

    await visible(page.getByRole('button', { name: '新增收货地址' })).click()
    await answerPurpose(page, '同意', /收货地址/)
    await visible(page.getByText('浙江省杭州市西湖区')).waitFor()
    // A locator is looked up again at each use, so this one constant also serves the second visit
    // to the editor further down.
    const detail = visible(page.getByPlaceholder('街道,楼牌号等'))
    assert.equal(await detail.inputValue(), '文三路100号西湖文化广场')
    await visible(page.getByPlaceholder('请填写收货人姓名')).fill('周若')
    await visible(page.getByPlaceholder('请填写收货人手机号')).fill('13712345678')
    await expectAccessible(page, 'address editor')
    await snap(page, 'address-editor-prefilled')
    await visible(page.getByRole('button', { name: '提交' })).click()
    await toastGone(page, '保存成功')

    const row = visible(page.locator('.address-row')).first()
    // The list masks the middle of the number: 13712345678 keeps its first three and last four
    // digits. The row also carries 默认地址 although the test never asked for a default, so the first
    // address of a shopper is expected to become one.
    await row.getByText('137****5678').waitFor()
    assert.equal(await row.locator('.where').innerText(), '[默认地址]浙江省 杭州市 西湖区 文三路100号西湖文化广场')
    await expectAccessible(page, 'address book')

    await row.getByRole('button', { name: '编辑' }).click()
    // The id in the route tells an edit from a new address. The title is polled as well, because
    // the URL can change before the screen has set it.
    await page.waitForURL(/addAdress\?id=\d+/)
    await visible(page.getByPlaceholder('请填写收货人姓名')).waitFor()
    await page.waitForFunction(() => document.title === '编辑收货地址')
    await visible(page.getByText('浙江省杭州市西湖区')).waitFor()
    await visible(page.getByRole('button', { name: '在地图上选择位置' })).click()
    // A place in another province is picked on purpose: region and detailed address must both be
    // replaced, leaving nothing of the position the form began with.
    await visible(page.getByText('广州塔')).click()
    await visible(page.getByText('广东省广州市天河区')).waitFor()
    assert.equal(await detail.inputValue(), '天河区阅江西路222号广州塔')
    // The region picker keeps the detailed address.
    await visible(page.getByRole('button', { name: /所在地区/ })).click()
    // The picker is confirmed without being moved, so the region stays the same and the detail
    // text must survive the confirmation untouched.
    await page.locator('.van-picker__confirm').click()
    assert.equal(await detail.inputValue(), '天河区阅江西路222号广州塔')
    await detail.fill('阅江西路222号3层')
    await visible(page.getByRole('button', { name: '提交' })).click()
    await toastGone(page, '保存成功')
    await visible(page.locator('.address-row').getByText('广东省 广州市 天河区 阅江西路222号3层')).waitFor()

    // loggedIn() hands back just the page, so the token is read from the app's own storage. Asking
    // the service directly then proves what was saved, not merely what the list displays.
    const token = await storedToken(page)
    const [saved] = (await mall.call('getUserAddressAddressList', {}, token)).data
    const { name, mobile, province, city, district, address } = saved
    assert.deepEqual(
      { name, mobile, province, city, district, address },
      { name: '周若', mobile: '13712345678', province: '广东省', city: '广州市', district: '天河区', address: '阅江西路222号3层' },
    )

    // Another address becomes the default, so choosing ours is a real choice.
    const home = { name: '王川', mobile: '13698765432', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号' }
    await mall.call('postUserAddressAddAddress', { ...home, is_default: '1' }, token)
    // The route below passes sku_id=0 and number=1, so the goods must be on sale, have no SKUs and
    // be in stock. Ordering by id makes the pick repeatable.
    const goodsId = mall.db
      .prepare(
        'SELECT id FROM goods WHERE status = 1 AND has_sku = 0 AND order_type = 1 AND limit_num = 0 AND stock > 5 ORDER BY id LIMIT 1',
      )
      .pluck()
      .get()
    await page.goto(`${mall.baseUrl}/#/pages/order/confirmOrder?goods_id=${goodsId}&sku_id=0&number=1`)
    const orderAddress = visible(page.locator('.confirm-address'))
    await orderAddress.getByText('王川').waitFor()
    await orderAddress.click()
    // With type=1 the address book opens to choose from, and the address the order currently uses
    // is marked with aria-current. Tapping a row's main button, not its 编辑 button, goes back to
    // the order with that address.
    await page.waitForURL(/adressAdministration\?type=1/)
    const chosenRow = visible(page.locator('.address-row').filter({ hasText: '王川' }))
    await chosenRow.locator('button[aria-current="true"]').waitFor()
    await expectAccessible(page, 'address book in choose mode')
    await visible(page.locator('.address-row').filter({ hasText: '周若' }))
      .locator('button.main')
      .click()
    await page.waitForURL(/confirmOrder/)
    await orderAddress.getByText('周若').waitFor()
    await orderAddress.getByText('广东省广州市天河区阅江西路222号3层').waitFor()
    await snap(page, 'address-handed-back')
    assert.deepEqual(phone.errors, [])
    assert.deepEqual(phone.outside, [])
  })

  it('a full address book says why it takes no more, and keeps the form as filled', async () => {
    await phone.context.grantPermissions(['geolocation'], { origin: mall.baseUrl })
    await phone.context.setGeolocation(WEST_LAKE)
    // Logs in here instead of through loggedIn() because the token is needed to fill the address
    // book over the API.
    const user = await mall.smsLogin(`1391234${String(1000 + ++mobileSeq)}`)
    await signIn(phone, user)
    const { page } = phone
    const token = user.user_token
    const home = { name: '王川', mobile: '13698765432', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号' }
    // Fifty is the limit named in the message awaited below, so the form's submission would be the
    // fifty-first address. The calls run one after another, and none asks to be the default.
    for (let i = 0; i < 50; i++) await mall.call('postUserAddressAddAddress', { ...home, is_default: '0' }, token)

    await page.goto(`${mall.baseUrl}/#/pages/user/adress/adressAdministration`)
    await visible(page.getByRole('button', { name: '新增收货地址' })).click()
    await answerPurpose(page, '同意', /收货地址/)
    await visible(page.getByText('浙江省杭州市西湖区')).waitFor()
    await visible(page.getByPlaceholder('请填写收货人姓名')).fill('周若')
    await visible(page.getByPlaceholder('请填写收货人手机号')).fill('13712345678')
    await visible(page.getByRole('button', { name: '提交' })).click()
    await visible(page.getByText('最多保存50个收货地址，请先删除不用的地址')).waitFor()
    // A refusal must leave the shopper on the editor with the typed name still there, and the
    // service must still hold 50 addresses rather than 51.
    assert.match(page.url(), /addAdress/)
    assert.equal(await visible(page.getByPlaceholder('请填写收货人姓名')).inputValue(), '周若')
    assert.equal((await mall.call('getUserAddressAddressList', {}, token)).data.length, 50)
    assert.deepEqual(phone.errors, [])
  })

  it("a guest who logs in from the centre's prompt then sees what that shopper may claim", async () => {
    const { page } = phone
    // Runs before the app's own scripts on page load. The value is JSON text, hence the quotes
    // inside the quotes. There is no signIn here, so the visitor begins as a guest.
    await page.addInitScript(() => localStorage.setItem('uuid', '"seen"'))
    await page.goto(`${mall.baseUrl}/#/pages/user/get_coupon`)
    const card = (name: string) => visible(page.locator('.coupon-card').filter({ hasText: name }))
    const action = (name: string) => card(name).locator('.action').innerText()
    await card('新人无门槛 5元券').getByRole('button', { name: '立即领取' }).click()
    const dialog = visible(page.locator('.van-dialog'))
    await dialog.getByText('是否前去登录').waitFor()
    await visible(dialog.getByText('确认')).click()
    await fillSmsLogin(page)
    await visible(page.getByText('立即登录')).click()
    await page.waitForURL(/get_coupon/)

    // The demo shopper has ordered: the newcomer coupon it never took is no longer offered.
    await card('新人无门槛 5元券').waitFor({ state: 'detached' })
    // action() reads the text once and does not wait for a particular value. The wait for the
    // newcomer card to be detached comes first because it shows that the list has been redrawn for
    // the logged-in shopper.
    assert.equal(await action('全场通用 满99减10'), '已领取')
    assert.equal(await action('新人专享 满50减15'), '已领取')
    assert.equal(await action('全场通用 满299减30'), '已领取')
    await expectAccessible(page, 'coupon centre after login')
    assert.deepEqual(phone.errors, [])
  })

  it('claims a coupon in the centre and finds it under "未使用"', async () => {
    const page = await loggedIn()
    await page.goto(`${mall.baseUrl}/#/pages/user/get_coupon`)
    // This locator selects by the 立即领取 button, so a claimed card no longer matches it and it would
    // move on to another coupon. That is why the name is noted before the click and the card is
    // found again by name afterwards.
    const claimable = visible(page.locator('.coupon-card').filter({ has: page.getByRole('button', { name: '立即领取' }) })).first()
    const name = await claimable.locator('.rule').innerText()
    await expectAccessible(page, 'coupon centre')
    await claimable.getByRole('button', { name: '立即领取' }).click()
    await toastGone(page, '领取成功')
    const card = visible(page.locator('.coupon-card').filter({ hasText: name })).first()
    await card.getByText('已领取').waitFor()
    assert.match((await card.getAttribute('class')) ?? '', /dimmed/)
    await snap(page, 'coupon-centre-claimed')

    await page.goto(`${mall.baseUrl}/#/pages/user/my-coupon`)
    await visible(page.getByRole('tab', { name: '未使用' })).click()
    const held = visible(page.locator('.coupon-card').filter({ hasText: name }))
    await held.getByRole('button', { name: '去使用' }).waitFor()
    await expectAccessible(page, 'my coupons')
    assert.deepEqual(phone.errors, [])
  })
})

/**
 * With nothing stored the fallback '{}' parses to an empty object and the result is undefined in
 * spite of the declared string, so call this after a login.
 */
async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? '{}').user_token as string)
}
