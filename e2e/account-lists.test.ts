/// <reference lib="dom" />
import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { MESSAGE_ACTION, MESSAGE_KIND, postMessage } from '../service/src/ops/account/messageStore.ts'
import {
  closeAll,
  DEMO_MOBILE,
  expectAccessible,
  freshPhone,
  openPhone,
  signIn,
  snap,
  startMall,
  visible,
  type Mall,
  type Phone,
} from './harness.ts'

// One mall and its database serve the whole suite, while each test gets a fresh phone. Rows that a
// test deletes or posts therefore stay that way for the tests after it.
describe('favourites, messages, feedback, onboarding and customer service', () => {
  let mall: Mall
  let phone: Phone
  let demoId: number
  let demoUser: Record<string, unknown>

  before(async () => {
    mall = await startMall()
    // pluck() makes get() return the bare first column instead of a row object, hence the cast to
    // number.
    demoId = mall.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(DEMO_MOBILE) as number
    // One login serves the suite: loggedIn() hands this same record to each fresh phone.
    demoUser = await mall.smsLogin()
  })
  beforeEach(async () => {
    // Before the first test `phone` is still undefined; afterwards it is the phone the previous
    // test left.
    phone = await freshPhone(phone)
  })
  after(() => closeAll(phone, mall))

  /** The demo shopper, logged in before the app starts. */
  async function loggedIn(): Promise<Page> {
    await signIn(phone, demoUser)
    return phone.page
  }

  it('deletes a favourite in edit mode', async () => {
    const page = await loggedIn()
    // A function, so the count is read afresh from the database before and after the deletion.
    const favourites = () =>
      mall.db.prepare('SELECT COUNT(*) FROM user_addons WHERE user_id = ? AND type = 1').pluck().get(demoId) as number
    const before = favourites()
    // With two or more, a row is left after the deletion, so the last step sees edit mode on a
    // list that is not empty.
    assert.ok(before >= 2, 'the demo shopper has favourites')
    await page.goto(`${mall.baseUrl}/#/pages/user/my-favorites`)
    const rows = visible(page.locator('.entry'))
    await rows.first().waitFor()
    await expectAccessible(page, 'favourites')
    await visible(page.getByRole('button', { name: '编辑' })).click()
    await visible(page.getByRole('button', { name: '完成' })).waitFor()
    // Read before the deletion, since the row is gone afterwards.
    const first = await rows.first().locator('.name').innerText()
    await rows.first().getByRole('checkbox').click()
    await expectAccessible(page, 'favourites in edit mode')
    await snap(page, 'favourites-edit')
    await visible(page.getByRole('button', { name: '删除' })).click()
    await visible(page.getByText('删除成功')).waitFor()
    // The toast does not prove that the list was redrawn, so this waits for the row itself to go.
    // The function runs in the browser and cannot see the test's variables, which is why the name
    // is passed as an argument.
    await page.waitForFunction((name) => ![...document.querySelectorAll('.entry .name')].some((n) => n.textContent === name), first)
    assert.equal(favourites(), before - 1)
    // The button still reads 完成, so deleting does not leave edit mode.
    await visible(page.getByRole('button', { name: '完成' })).waitFor()
  })

  it('a message with an order action opens that order', async () => {
    const page = await loggedIn()
    // Ordering by id makes the choice the same on every run.
    const orderSn = mall.db.prepare('SELECT order_sn FROM orders WHERE user_id = ? ORDER BY id LIMIT 1').pluck().get(demoId) as string
    // Written straight into the store before the screen opens, so the first load already finds it.
    // The order number in `custom` is what the final address is checked against.
    await postMessage(mall.store.db, demoId, {
      kind: MESSAGE_KIND.order,
      title: '您的订单已发货',
      content: '点击查看订单详情',
      action: MESSAGE_ACTION.order,
      custom: { order_sn: orderSn },
    })
    await page.goto(`${mall.baseUrl}/#/pages/user/message-type`)
    // A pattern rather than the full name, because the button holds more than its label: the next
    // line finds the message's title inside it.
    const kind = visible(page.getByRole('button', { name: /订单消息/ }))
    await kind.getByText('您的订单已发货').waitFor()
    await expectAccessible(page, 'message kinds')
    await kind.click()
    await visible(page.getByRole('button', { name: /您的订单已发货/ })).waitFor()
    await expectAccessible(page, 'message list')
    await snap(page, 'message-list')
    await visible(page.getByRole('button', { name: /您的订单已发货/ })).click()
    // The doubled backslash leaves `\?` in the pattern, so the question mark is matched literally.
    await page.waitForURL(new RegExp(`order-detail\\?order_sn=${orderSn}&order_type=3`))
  })

  it('sends feedback and finds it in the history', async () => {
    const page = await loggedIn()
    await page.goto(`${mall.baseUrl}/#/pages/user/seting/feedback`)
    await visible(page.getByRole('radio')).first().waitFor()
    await visible(page.getByRole('button', { name: '提交' })).click()
    await visible(page.getByText('反馈内容不能为空')).waitFor()
    await page.getByText('反馈内容不能为空').waitFor({ state: 'hidden' })
    await visible(page.getByLabel('反馈内容:')).fill('订单页的物流信息希望能显示预计送达时间')
    // The counter goes by characters: the text above has 19 of the 200 allowed.
    await visible(page.getByText('19/200')).waitFor()
    const contact = visible(page.getByPlaceholder('请输入手机号/QQ号/邮箱'))
    // The content is valid by now, so the check gets as far as the contact, and this is neither a
    // number nor a complete mail address.
    await contact.fill('abc@')
    await visible(page.getByRole('button', { name: '提交' })).click()
    await visible(page.getByText('请正确输入您的手机号码,QQ或者邮箱')).waitFor()
    // The toast has to be gone before the accessibility check and the picture below, or both would
    // include it.
    await page.getByText('请正确输入您的手机号码,QQ或者邮箱').waitFor({ state: 'hidden' })
    await contact.fill('care@example.com')
    await expectAccessible(page, 'feedback')
    await snap(page, 'feedback')
    await visible(page.getByRole('button', { name: '提交' })).click()
    await visible(page.getByText('提交成功')).waitFor()
    // The app goes to the home tab by itself after sending. Waiting for that keeps the redirect
    // from overtaking the goto below.
    await page.waitForURL(/pages\/tab\/shopindex/)
    await page.goto(`${mall.baseUrl}/#/pages/user/seting/oldFeedback`)
    await visible(page.getByText('订单页的物流信息希望能显示预计送达时间')).waitFor()
    await page.getByText('提交成功').waitFor({ state: 'hidden' })
    await expectAccessible(page, 'feedback history')
  })

  it('shows the guide once at a first start, then the home tab', async () => {
    await phone.close()
    // Replaces the phone that beforeEach opened, which skips the guide. Assigning it to the shared
    // variable lets the hooks handle this one instead of the closed one.
    phone = await openPhone({ onboarding: true })
    const { page } = phone
    await page.goto(`${mall.baseUrl}/`)
    await page.waitForURL(/pages\/user\/guide\/guide/)
    const skip = visible(page.getByRole('button', { name: '跳过' }))
    await skip.first().waitFor()
    await expectAccessible(page, 'guide')
    await snap(page, 'guide')
    await skip.first().click()
    await page.waitForURL(/pages\/tab\/shopindex/)
    // A reload starts the app again in the same browser context, so whatever the first start
    // stored is still there.
    await page.reload()
    await page.locator('.tab-bar').waitFor()
    assert.doesNotMatch(page.url(), /guide/)
  })

  it('copies the customer-service WeChat account', async () => {
    // Without this grant the browser may refuse readText() in the page further down.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: mall.baseUrl })
    const { page } = phone
    await page.goto(`${mall.baseUrl}/#/pages/tab/chat`)
    await visible(page.getByRole('button', { name: '一键复制微信' })).waitFor()
    await expectAccessible(page, 'customer service')
    await visible(page.getByRole('button', { name: '一键复制微信' })).click()
    await visible(page.getByText('内容已复制')).waitFor()
    // The toast fades in, and half-transparent text would fail the contrast check, so this waits
    // for full opacity.
    await page.waitForFunction(() => [...document.querySelectorAll('.fu-toast')].some((t) => getComputedStyle(t).opacity === '1'))
    await expectAccessible(page, 'customer service with a toast')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The expected value comes from the service's configuration, so the test holds whatever
    // account is set there.
    assert.equal(copied, mall.db.prepare("SELECT value FROM config WHERE key = 'service.weichart'").pluck().get())
    await snap(page, 'customer-service')
  })
})
