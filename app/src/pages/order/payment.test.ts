/*
 * Runs the cashier screen from loading an order through choosing a way to pay, the payment
 * password and the platform payment, to leaving it. Open supplies a payable order, a sufficient
 * balance and payment orders for WeChat Pay and Alipay, and each case overrides just the replies
 * it is about. Platform payment reports nothing unless platformAnswers says what, and the fake
 * clock decides the time left and the delayed navigations. Many cases separate a refusal (code 0)
 * from an ended login (code -201) or a failed connection, since only the refusal is final.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook, resetPageHooks } from '@/common/mixin/pageHooks.testkit'
import { requestPayment, type PaymentRequest } from '@/platform/payment'
import { showModal, showToast } from '@/platform/ui'
import { nav, onBackPress } from '@/test/fakeNavigation'
import { fakeService, ok, reply, type FakeAnswer, type FakeHandlers } from '@/test/fakeService'
import { orderDetail } from '@/test/records'
import type { OrderDetail } from '@/common/api/types'
import FuPayKeyboard from '@/components/order/FuPayKeyboard.vue'
import Payment from './payment.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  hideKeyboard: vi.fn(),
}))
// The factory replaces the whole module, so the two result strings have to be provided here along
// with the functions.
vi.mock('@/platform/payment', () => ({
  PAYMENT_OK: 'requestPayment:ok',
  PAYMENT_CANCELED: 'requestPayment:fail canceled',
  configurePaymentSandbox: vi.fn(),
  requestPayment: vi.fn(),
}))

const NOW = Date.UTC(2026, 11, 23, 12, 0, 0)
/**
 * The deadline is in seconds: 3900 s after NOW is 1 h 5 min, the time the amount block and the
 * leave question are expected to show.
 */
const order = (more: Partial<OrderDetail> = {}) =>
  ok(orderDetail('SN1', { payable_money: '59.80', cancel_time: NOW / 1000 + 3900, goods_is_sale: 1, order_type: 3, ...more }))
const settle = () => vi.advanceTimersByTimeAsync(0)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
let wrapper: VueWrapper

/**
 * The given handlers are spread after the defaults, so they win for the same operation.
 */
async function open(handlers: FakeHandlers = {}, query = { order_sn: 'SN1', order_type: '3' }) {
  const service = fakeService({
    getOrderDetail: () => order(),
    getMyMoney: () => ok({ user_money: '2000.00' }),
    wxpayOrder: () => ok({ provider: 'wxpay', sandbox_pay_id: 'p1', order_sn: 'SN1', amount: '59.80' }),
    alipayOrder: () => ok({ provider: 'alipay', sandbox_pay_id: 'p2', order_sn: 'SN1', amount: '59.80' }),
    ...handlers,
  })
  wrapper = mount(Payment)
  // Only load is fired. Cases about returning to the screen fire show themselves.
  firePageHook('load', query)
  await settle()
  return service
}
/**
 * Takes the first button whose text contains the given words, so a payment row can be hit by its
 * name alone. Trigger does nothing on a disabled button, which lets a case tap one and then check
 * that no request went out.
 */
const tap = async (text: string) => {
  await wrapper
    .findAll('button')
    .find((b) => b.text().includes(text))!
    .trigger('click')
  await settle()
}
/** What the platform payment reports for the request it was handed. */
const platformAnswers = (report: (req: PaymentRequest) => void) =>
  vi.mocked(requestPayment).mockImplementation((req) => {
    // The outcome is reported before complete, as platform calls of this style do. Complete is
    // optional in a request.
    report(req)
    req.complete?.()
  })
/**
 * Uses the callback registered last, because a case may open the screen twice. The returned
 * boolean says whether the screen has taken over the back press.
 */
const backPress = () => (vi.mocked(onBackPress).mock.calls.at(-1)![0] as (e: { from: string }) => boolean)({ from: 'backbutton' })

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  resetPageHooks()
  vi.clearAllMocks()
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('choosing how to pay', () => {
  it('a shopper without balance starts on WeChat Pay', async () => {
    const service = await open({ getMyMoney: () => ok({ user_money: '0.00' }) })
    await tap('确认支付')
    expect(service.callsTo('wxpayOrder')[0].params).toEqual({ order_sn: 'SN1', wxpaytype: 'apppay' })
  })

  it('with a balance, "确认支付" asks for the password; a second tap meanwhile starts nothing', async () => {
    let answer: (v: FakeAnswer<'isSetPay'>) => void = () => {}
    // The reply is held back until the case calls answer, so the second tap falls while the first
    // request is still open.
    const service = await open({ isSetPay: () => new Promise((r) => (answer = r)) })
    expect(wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
    await tap('确认支付')
    await tap('确认支付')
    answer(ok({ falg: 1 }))
    await settle()
    expect(service.callsTo('isSetPay').map((c) => c.params)).toEqual([{ pay_money: '59.80' }])
    expect(document.body.textContent).toContain('请输入支付密码')
  })

  // Amounts must be compared as numbers. As text, 59.8 would sort before 59.80 and 2000.00 before
  // 59.80, and both balances would wrongly count as short.
  it.each([
    ['enough', '2000.00', '可用余额 ¥2000.00', 'true', 'isSetPay'],
    ['exactly the amount', '59.8', '可用余额 ¥59.80', 'true', 'isSetPay'],
    ['short of the amount', '20.5', '可用余额 ¥20.50，余额不足', 'false', 'wxpayOrder'],
  ] as const)('a balance %s is shown on the balance row, which is ticked only when it can pay', async (_, money, detail, ticked, asked) => {
    const service = await open({ getMyMoney: () => ok({ user_money: money }) })
    const row = wrapper.findAll('[role="radio"]')[0]
    expect(row.text()).toContain('余额支付')
    expect(row.text()).toContain(detail)
    expect(row.attributes('aria-checked')).toBe(ticked)
    expect(row.attributes('disabled')).toBe(ticked === 'true' ? undefined : '')
    // Clicking the row that is too short must not select it; the payment then still goes through
    // WeChat Pay.
    await row.trigger('click')
    await tap('确认支付')
    expect(service.callsTo(asked)).toHaveLength(1)
  })

  it('the balance can be chosen again after another way was tapped', async () => {
    const service = await open()
    await tap('微信支付')
    await tap('余额支付')
    await tap('确认支付')
    expect(service.callsTo('isSetPay')).toHaveLength(1)
    // Tapping WeChat Pay on the way must leave no order behind; only the choice standing at the
    // confirm counts.
    expect(service.callsTo('wxpayOrder')).toHaveLength(0)
  })

  it('shows the amount and the time left to pay', async () => {
    await open()
    expect(wrapper.find('.amount').text()).toBe('订单金额¥59.80剩余支付时间 1小时5分钟')
  })

  it('an order the service refuses shows its message in place of the amount and cannot be paid', async () => {
    const service = await open({ getOrderDetail: () => ({ code: 0, msg: '订单不存在', data: null }) })
    expect(toasts()).toEqual(['订单不存在'])
    expect(wrapper.find('.amount').text()).toBe('订单不存在')
    const pay = wrapper.findAll('button').find((b) => b.text() === '确认支付')!
    // A refusal is final: the button stays disabled and the tap below reaches no request.
    expect(pay.attributes('disabled')).toBeDefined()
    await tap('确认支付')
    expect(service.callsTo('isSetPay')).toHaveLength(0)
  })

  // None of these replies says anything about the order itself, so the screen offers to load again
  // and does not call the order missing.
  it.each([
    ['no connection', reply(0)],
    ['a page that is not a reply', reply(200, '<html>502 Bad Gateway</html>')],
    ['a login that ended', { code: -201, msg: '请先登录', data: null }],
  ])('an order that failed to load (%s) is offered again, and can be paid once it is in', async (_, failure) => {
    let fail = true
    const service = await open({ getOrderDetail: () => (fail ? failure : order()) })
    const pay = () => wrapper.findAll('button').find((b) => b.text() === '确认支付')!
    expect(pay().attributes('disabled')).toBeDefined()
    expect(wrapper.find('.amount').text()).not.toContain('订单不存在')
    fail = false
    await tap('重新加载')
    expect(wrapper.find('.amount .fu-price').text()).toBe('¥59.80')
    expect(pay().attributes('disabled')).toBeUndefined()
    await tap('确认支付')
    expect(service.callsTo('isSetPay')).toHaveLength(1)
  })

  // Show has to repeat a load that failed, which makes two requests: the one from opening and this
  // one.
  it('coming back to the screen (after logging in again) loads the order it could not load', async () => {
    let fail = true
    const service = await open({ getOrderDetail: () => (fail ? { code: -201, msg: '', data: null } : order()) })
    fail = false
    firePageHook('show')
    await settle()
    expect(service.callsTo('getOrderDetail')).toHaveLength(2)
    expect(wrapper.find('.amount .fu-price').text()).toBe('¥59.80')
  })

  it('a pay tap whose reply ended the login settles, so the first tap after logging in pays', async () => {
    // Replies are handed out one per request. If the first tap left the screen busy, the second
    // would send nothing and the count would stay at one.
    const answers = [{ code: -201, msg: '请先登录', data: null }, ok({ falg: 1 })]
    const service = await open({ isSetPay: () => answers.shift()! })
    await tap('确认支付')
    await tap('确认支付')
    expect(service.callsTo('isSetPay')).toHaveLength(2)
    expect(document.body.textContent).toContain('请输入支付密码')
  })

  it('a password payment whose reply ended the login asks nothing about the password', async () => {
    await open({ isSetPay: () => ok({ falg: 1 }), balancepayOrder: () => ({ code: -201, msg: '请先登录', data: null }) })
    await tap('确认支付')
    // The finished password is emitted straight from the keyboard component, which skips pressing
    // its keys.
    wrapper.findComponent(FuPayKeyboard).vm.$emit('callback', '123456')
    await settle()
    expect(document.body.textContent).not.toContain('支付密码错误，请重试')
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it('goods taken off sale send the shopper back instead of paying', async () => {
    // The order loads normally; the tap on confirm is what finds it off sale, before any password
    // request.
    const service = await open({ getOrderDetail: () => order({ goods_is_sale: 0 }) })
    await tap('确认支付')
    expect(toasts()).toEqual(['该订单下包含有已下架商品，请重新下单'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(service.callsTo('isSetPay')).toHaveLength(0)
  })
})

describe('the payment password', () => {
  it('without one, "确认支付" says so and opens the screen that sets it; back there, the balance pays', async () => {
    // First no password is set, then one is. The text shown comes from the first reply.
    const answers = [ok({ falg: 0 }, '请先设置支付密码'), ok({ falg: 1 })]
    await open({ isSetPay: () => answers.shift()! })
    await tap('确认支付')
    expect(toasts()).toEqual(['请先设置支付密码'])
    // The message gets 800 ms on screen before the navigation, so nothing may have opened yet.
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(800)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/index/setting/change-pay-password' })
    // Stands for the return from the settings screen; the next tap has to ask the service again
    // and not rely on the earlier answer.
    firePageHook('show')
    await tap('确认支付')
    expect(document.body.textContent).toContain('请输入支付密码')
  })

  it('"忘记密码" after a wrong password opens the reset screen', async () => {
    await open({ isSetPay: () => ok({ falg: 1 }), balancepayOrder: () => ({ code: 0, msg: '支付密码错误，还可尝试4次', data: null }) })
    await tap('确认支付')
    wrapper.findComponent(FuPayKeyboard).vm.$emit('callback', '000000')
    await settle()
    // The question is searched in the document, since it is not drawn inside the wrapper's own
    // DOM.
    const forgot = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.includes('忘记密码'))!
    forgot.click()
    await settle()
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/index/setting/reset-pay-password' })
  })
})

describe('WeChat Pay and Alipay', () => {
  // WeChat Pay tells a cancelled payment from a failed one by errMsg, while Alipay shows the
  // cancel text for the network failure too.
  it.each([
    ['WeChat Pay cancelled', '微信支付', 'requestPayment:fail canceled', '取消支付'],
    ['WeChat Pay failed', '微信支付', 'requestPayment:fail network', '支付失败'],
    ['Alipay failed', '支付宝支付', 'requestPayment:fail network', '取消支付'],
  ])('%s says so and lets the shopper pay again', async (_, method, errMsg, text) => {
    platformAnswers((req) => req.fail?.({ errMsg }))
    await open()
    await tap(method)
    await tap('确认支付')
    expect(toasts()).toEqual([text])
    await tap('确认支付')
    // The second request proves that a failed payment releases the confirm button.
    expect(requestPayment).toHaveBeenCalledTimes(2)
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it('only "requestPayment:ok" opens the result', async () => {
    // This text merely starts with the success marker, so a prefix or substring check would open
    // the result by mistake.
    platformAnswers((req) => req.success?.({ errMsg: 'requestPayment:okay' }))
    await open()
    await tap('微信支付')
    await tap('确认支付')
    expect(nav.redirectTo).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    platformAnswers((req) => req.success?.({ errMsg: 'requestPayment:ok' }))
    await tap('确认支付')
    // Index 1 is the second request; the first is the one answered with the near match.
    expect(vi.mocked(requestPayment).mock.calls[1][0]).toMatchObject({ provider: 'wxpay', orderInfo: { sandbox_pay_id: 'p1' } })
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/order/paySuccess?order_sn=SN1&order_type=3' })
  })

  // The two texts differ in the closing exclamation mark, so they are compared exactly.
  it.each([
    ['微信支付', 'wxpayOrder', '订单无效，支付失败!'],
    ['支付宝支付', 'alipayOrder', '订单无效，支付失败'],
  ] as const)('a refused %s order says so', async (method, op, text) => {
    await open({ [op]: () => ({ code: 0, msg: '订单已取消', data: null }) })
    await tap(method)
    await tap('确认支付')
    expect(toasts()).toEqual([text])
    expect(requestPayment).not.toHaveBeenCalled()
  })

  it.each([
    ['微信支付', 'wxpayOrder'],
    ['支付宝支付', 'alipayOrder'],
  ] as const)('a %s order whose reply ended the login is not called invalid', async (method, op) => {
    await open({ [op]: () => ({ code: -201, msg: '请先登录', data: null }) })
    await tap(method)
    await tap('确认支付')
    // No toast at all is expected: an ended login says nothing about whether the order is valid.
    expect(toasts()).toEqual([])
    expect(requestPayment).not.toHaveBeenCalled()
  })
})

describe('leaving the cashier', () => {
  it('asks with the time left; an order already past its deadline leaves without a question', async () => {
    await open()
    // True means the press was taken over and the question is shown instead of leaving.
    expect(backPress()).toBe(true)
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '确认要离开收银台?',
      content: '您的订单在1小时5分钟内未支付将被取消,请尽快完成支付',
      cancelText: '继续支付',
      confirmText: '确认离开',
    })
    // The faked modal confirms through a promise, so leaving happens only after this wait.
    await settle()
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })

    // This second screen shares the case with the first, so the clean-up between cases is repeated
    // by hand; otherwise both would react to the hooks.
    wrapper.unmount()
    resetPageHooks()
    // The deadline passed a minute ago, so there is no time left to ask about and the press is let
    // through.
    await open({ getOrderDetail: () => order({ cancel_time: NOW / 1000 - 60 }) })
    expect(backPress()).toBe(false)
  })

  it('an order of type 12 is cancelled when the shopper leaves', async () => {
    // The type 12 comes from the query alone; the order in the reply still says 3.
    const service = await open({ postDelOrder: () => ok(null) }, { order_sn: 'SN1', order_type: '12' })
    backPress()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '您的订单将会被取消！' })
    await settle()
    expect(service.callsTo('postDelOrder')[0].params).toEqual({ order_sn: 'SN1' })
  })
})
