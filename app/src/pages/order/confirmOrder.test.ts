/*
 * Runs the order confirmation screen in its buy-now and cart modes, from pricing to the created
 * order. Load asks for a price; address and coupon choices arrive over the real event bus and
 * cause a new pricing; submitting creates the order, reads its detail and moves on to the cashier
 * or the payment result. `open` supplies successful answers for these calls, and a test replaces
 * the ones it is about. Clock steps matter throughout, because going back, redirecting and
 * accepting another tap depend on elapsed time.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on } from '@/common/events'
import { firePageHook, screenTestLifecycle } from '@/common/mixin/pageHooks.testkit'
import { showModal, showToast } from '@/platform/ui'
import { nav } from '@/test/fakeNavigation'
import { fakeService, ok, reply, type FakeHandlers } from '@/test/fakeService'
import { addressRecord, heldCoupon, orderDetail } from '@/test/records'
import type { ReplyOf } from '@/common/api/call'
import ConfirmOrder from './confirmOrder.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
// The dialog confirms by default, so a submit that has to ask first continues in the same tap.
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  hideKeyboard: vi.fn(),
}))

const address = addressRecord(8)
const goods = [
  {
    id: 5,
    goods_id: 5,
    cid: 3,
    sku_id: 0,
    thumb: '',
    name: '口罩',
    key_name: '',
    shop_price: '29.90',
    activity_id: 0,
    activity_price: '0.00',
    number: 2,
  },
]
/**
 * Totals agree with the goods: 2 × 29.90 = 59.80, with no coupon and no postage.
 */
const quote = { address, goods, coupon: null, coupon_money: '0.00', express_price: 0, payable_money: '59.80', shipping_coupon: null }
type BuyQuote = ReplyOf<'postBuyNowOrderInfo'>
/** The buy-now quote; the cart quote carries the same with its own total. */
const priced = (more: Partial<BuyQuote> = {}) =>
  ok<BuyQuote>({
    ...quote,
    goods_price: '59.80',
    order_type: 3,
    deposit: '0.00',
    balance: '0.00',
    presell_stime: '',
    presell_etime: '',
    ...more,
  })
/**
 * Buy-now quotes name the goods total `goods_price`, cart quotes `order_money`. The cart test
 * expects this amount in the creation request.
 */
const cartPriced = () => ok({ ...quote, order_money: '59.80' })
const created = () => ok({ order_sn: 'SN1', order_type: 3, payable_money: '59.80', cancel_time: 0 })
/**
 * Empty `sku_id` is passed on as it is, but an empty `address_id` is asked for as '0'.
 */
const buyQuery = { type: 'buy', goods_id: '5', sku_id: '', number: '2', address_id: '', invite_code: '' }

const settle = () => vi.advanceTimersByTimeAsync(0)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
let wrapper: VueWrapper

/**
 * `handlers` is spread last so that it overrides the defaults. The default detail has `pay_status`
 * 0, which leads to the cashier.
 */
async function open(query: Record<string, string>, handlers: FakeHandlers = {}) {
  const service = fakeService({
    postBuyNowOrderInfo: () => priced(),
    postCartOrderInfo: cartPriced,
    postOrderCanUseCoupon: () => ok([]),
    postCreateOrder: created,
    getOrderDetail: () => ok(orderDetail('SN1', { pay_status: 0 })),
    ...handlers,
  })
  wrapper = mount(ConfirmOrder)
  firePageHook('load', query)
  await settle()
  return service
}
const submit = async () => {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '提交订单')!
    .trigger('click')
  await settle()
}

screenTestLifecycle(() => wrapper)

describe('pricing', () => {
  it('asks for coupon "0" first, then follows the address and coupon chosen', async () => {
    // The service prices for the address asked, or the default one.
    const service = await open(buyQuery, {
      // '0' becomes 0, which is falsy, so the first pricing returns address 8; a request for '9'
      // returns 9. Later requests therefore show whether the screen took over the address from the
      // reply.
      postBuyNowOrderInfo: (p) => priced({ address: { ...address, address_id: Number(p.address_id) || 8 } }),
    })
    // Null means the shopper wants no coupon. That differs from the first pricing, where nothing
    // was chosen yet: both send coupon '0', but this one adds `use_not_coupon`. Choosing coupon 21
    // later drops the flag again.
    $emit('select_coupon', null)
    await settle()
    $emit('select_address', { ...address, address_id: 9, is_default: '0' })
    await settle()
    $emit('select_coupon', heldCoupon(21, { money: '10.00' }))
    await settle()
    const sent = service.callsTo('postBuyNowOrderInfo').map((c) => c.params)
    expect(sent).toEqual([
      { goods_id: '5', sku_id: '', number: '2', coupon_id: '0', address_id: '0', activity_id: '0' },
      { goods_id: '5', sku_id: '', number: '2', coupon_id: '0', address_id: '8', activity_id: '0', use_not_coupon: '1' },
      { goods_id: '5', sku_id: '', number: '2', coupon_id: '0', address_id: '9', activity_id: '0', use_not_coupon: '1' },
      { goods_id: '5', sku_id: '', number: '2', coupon_id: '21', address_id: '9', activity_id: '0' },
    ])
    // The price under goods id 5 is the line total, 29.90 × 2 = 59.8, written as a number, while
    // `money` keeps its two decimals.
    expect(service.callsTo('postOrderCanUseCoupon')[0].params).toEqual({
      money: '59.80',
      category_id: '3',
      all_money: '{"5":{"price":59.8,"cid":3}}',
    })
  })

  it.each([
    ['商品已下架', '商品已下架'],
    ['', '操作失败，请稍后再试'],
  ])('a refusal with the message %j says %s and goes back 800 ms later', async (msg, said) => {
    await open(buyQuery, { postBuyNowOrderInfo: () => ({ code: 7, msg, data: null }) })
    expect(toasts()).toEqual([said])
    // Stopping at 799 ms and then adding 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(799)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('a pricing that met an ended login keeps the screen and prices again when it shows after the login', async () => {
    // Answers are used up in order: the ended login first, then a valid price. Unlike other
    // refusals, code -201 must not send the shopper back, and the 1000 ms step goes past the 800
    // ms at which that would happen.
    const answers = [{ code: -201, msg: '请先登录', data: null }, priced()]
    const service = await open(buyQuery, { postBuyNowOrderInfo: () => answers.shift()! })
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    firePageHook('show')
    await settle()
    expect(service.callsTo('postBuyNowOrderInfo')).toHaveLength(2)
    await submit()
    expect(service.callsTo('postCreateOrder')).toHaveLength(1)
  })

  it('a reply without an address keeps the one held', async () => {
    // An empty array is how the reply says it has no address. The screen keeps id 8 from the
    // query, and the order can still be created.
    const service = await open({ ...buyQuery, address_id: '8' }, { postBuyNowOrderInfo: () => priced({ address: [] }) })
    expect(service.callsTo('postBuyNowOrderInfo')[0].params.address_id).toBe('8')
    await submit()
    expect(service.callsTo('postCreateOrder')).toHaveLength(1)
  })
})

describe('creating the order', () => {
  it('cart mode: removes the ordered lines from the cart, then replaces itself by the cashier', async () => {
    const removed = vi.fn()
    // The listener is registered on the shared event bus, which outlives the screen, so the test
    // takes it off again at the end.
    $on('delCartGoods', removed)
    const service = await open({ type: 'cart', ids: '3,4' })
    await submit()
    expect(service.callsTo('postCreateOrder')[0].params).toMatchObject({ order_money: '59.80', payable_money: '59.80', coupon_id: '0' })
    expect(removed).toHaveBeenCalledWith('3,4')
    // The created order is read back before leaving, because its payment state decides the next
    // page. The redirect follows 500 ms later.
    expect(service.callsTo('getOrderDetail')[0].params).toEqual({ order_sn: 'SN1', order_type: '3' })
    await vi.advanceTimersByTimeAsync(500)
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/order/payment?order_sn=SN1&order_type=3' })
    $off('delCartGoods', removed)
  })

  it('an order with nothing to pay goes to the payment result', async () => {
    // `pay_status` 1 in the detail means nothing is left to pay, so the cashier is skipped.
    await open(buyQuery, { getOrderDetail: () => ok(orderDetail('SN1', { pay_status: 1 })) })
    await submit()
    await vi.advanceTimersByTimeAsync(500)
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/order/paySuccess?order_sn=SN1&order_type=3' })
  })

  it('a refusal keeps the page for another try with a new key; a lost reply is retried with the same key', async () => {
    // A refusal, a lost reply, then success. After the refusal a new attempt gets a new key. After
    // the lost reply the order may already exist, so the same key goes out again to let the
    // service recognise the repeat.
    const answers = [() => ({ code: 0, msg: '库存不足', data: null }), () => reply(0), created]
    const service = await open(buyQuery, { postCreateOrder: () => answers.shift()!() })
    await submit()
    expect(toasts()).toContain('库存不足')
    expect(nav.redirectTo).not.toHaveBeenCalled()
    for (let i = 0; i < 2; i++) {
      // Steps over the 2 s during which further taps are ignored; without it the retries would
      // send nothing.
      await vi.advanceTimersByTimeAsync(2000)
      await submit()
    }
    const keys = service.callsTo('postCreateOrder').map((c) => c.header['Idempotency-Key'])
    expect(keys).toHaveLength(3)
    expect(keys[0]).not.toBe(keys[1])
    expect(keys[2]).toBe(keys[1])
  })

  it('a creation whose reply ended the login settles: the first tap after logging in places the order', async () => {
    // The first creation gets -201 and the second succeeds, so exactly two requests show that the
    // ended login left no attempt pending to block the next tap.
    const answers = [{ code: -201, msg: '请先登录', data: null }, created()]
    const service = await open(buyQuery, { postCreateOrder: () => answers.shift()! })
    await submit()
    await vi.advanceTimersByTimeAsync(2000)
    await submit()
    await vi.advanceTimersByTimeAsync(500)
    expect(service.callsTo('postCreateOrder')).toHaveLength(2)
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/order/payment?order_sn=SN1&order_type=3' })
  })

  it('taps within 2 s of the first make one request', async () => {
    const service = await open(buyQuery, { postCreateOrder: () => ({ code: 0, msg: '库存不足', data: null }) })
    await submit()
    // 1500 ms is inside the 2 s window, so the second tap is dropped even though the first request
    // has already been refused.
    await vi.advanceTimersByTimeAsync(1500)
    await submit()
    expect(service.callsTo('postCreateOrder')).toHaveLength(1)
  })

  it('without an address says so and sends nothing', async () => {
    // Neither the query nor the reply holds an address here, so there is nothing to fall back on.
    const service = await open(buyQuery, { postBuyNowOrderInfo: () => priced({ address: [] }) })
    await submit()
    expect(toasts()).toEqual(['请选择可用收货地址'])
    expect(service.callsTo('postCreateOrder')).toHaveLength(0)
  })

  it('a presale order asks to agree to the deposit first; agreeing creates it at once', async () => {
    const service = await open(buyQuery, { postBuyNowOrderInfo: () => priced({ order_type: 7, deposit: '100.00', balance: '900.00' }) })
    // The stage label contains non-breaking spaces, so ordinary spaces in the expected text would
    // not match.
    expect(wrapper.text()).toContain('阶段1:\u00a0\u00a0定金')
    await submit()
    expect(vi.mocked(showModal)).toHaveBeenCalledWith(expect.objectContaining({ content: '预售商品定金不支持退款,同意后可继续下单.' }))
    expect(service.callsTo('postCreateOrder')[0].params.order_type).toBe('7')
  })
})

describe('goods that take no seven-day no-reason return', () => {
  // A non-empty `return_exclusion` puts goods on the notice. The mask from `goods` lacks the field
  // and must stay off the list.
  const strips = { ...goods[0], id: 6, goods_id: 6, name: '血糖试纸', return_exclusion: '开瓶后无法再次销售' }
  // Looked up afresh on each call, so it reads the checkbox as currently rendered after a new
  // pricing.
  const tick = () => wrapper.find('.return-exclusion input[type="checkbox"]')

  it('lists them, and the order goes only once the shopper ticks the notice, saying so', async () => {
    const service = await open(buyQuery, { postBuyNowOrderInfo: () => priced({ goods: [...goods, strips] }) })
    const notice = wrapper.find('.return-exclusion')
    expect(notice.text()).toContain('我已知晓以下商品不支持七天无理由退货')
    expect(notice.findAll('li').map((li) => li.text())).toEqual(['血糖试纸开瓶后无法再次销售'])
    await submit()
    expect(toasts()).toEqual(['请先勾选“我已知晓以下商品不支持七天无理由退货”'])
    expect(service.callsTo('postCreateOrder')).toHaveLength(0)

    await tick().setValue(true)
    await submit()
    expect(service.callsTo('postCreateOrder')[0].params.return_exclusion_confirmed).toBe('1')
  })

  it('asks for the tick again when a new pricing brings another reason', async () => {
    // The first pricing takes the first reason and the second takes the other; once the array is
    // empty, `??` keeps repeating the latter.
    const reasons = ['开瓶后无法再次销售', '拆封后不予退换']
    const service = await open(buyQuery, {
      postBuyNowOrderInfo: () => priced({ goods: [{ ...strips, return_exclusion: reasons.shift() ?? '拆封后不予退换' }] }),
    })
    await tick().setValue(true)
    // Serves only to cause a new pricing. The tick was given for the old reason, so it must not
    // count as agreement to the new one.
    $emit('select_coupon', null)
    await settle()
    expect((tick().element as HTMLInputElement).checked).toBe(false)
    await submit()
    expect(service.callsTo('postCreateOrder')).toHaveLength(0)
  })

  it('an order without them shows no notice and sends no confirmation', async () => {
    const service = await open(buyQuery)
    expect(wrapper.find('.return-exclusion').exists()).toBe(false)
    await submit()
    // Checks that the key itself is missing; one present with an undefined value would fail.
    expect(service.callsTo('postCreateOrder')[0].params).not.toHaveProperty('return_exclusion_confirmed')
  })
})
