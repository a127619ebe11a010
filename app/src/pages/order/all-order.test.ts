/*
 * Exercises the order list through its page hooks: paging, switching tabs, the buttons on the
 * cards, and showing kept orders when the network is gone. `open` mounts the screen with a list
 * handler and fires load and then show; later hooks or taps cause further requests, which the fake
 * service records. Tests that care about the order of replies hold them back with deferred
 * promises. An in-memory map replaces the store of kept replies, and the last group clears it
 * along with the global login.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred, firePageHook, screenTestLifecycle } from '@/common/mixin/pageHooks.testkit'
import { nav } from '@/test/fakeNavigation'
import { fakeService, ok, reply, type FakeAnswer, type FakeHandler } from '@/test/fakeService'
import { orderGoods, orderSummary } from '@/test/records'
import { toastTitles } from '@/test/fakeUi'
import type { OrderSummary } from '@/common/api/types'
import { AppGlobals } from '@/common/appGlobals'
import { NEEDS_SERVICE_TEXT } from '@/components/common/useLastSeen'
import { getStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import AllOrder from './all-order.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
/**
 * Mock factories are lifted above ordinary declarations, so the map is created through
 * `vi.hoisted` to exist when they use it. The test file keeps the same reference for clearing.
 */
const kept = vi.hoisted(() => new Map<string, unknown>())
vi.mock('@/platform/keptReplies', () => ({
  // `void` discards the map that `set` returns, so the promise resolves to undefined.
  keepReply: async (key: string, value: unknown) => void kept.set(key, value),
  // `has` is checked rather than the value, so a stored empty value still counts as kept; null
  // means nothing was stored under the key.
  recallReply: async (key: string) => (kept.has(key) ? { value: kept.get(key), savedAt: 1_700_000_000_000 } : null),
}))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const goods = (n: number) =>
  orderGoods(n, { goods_thumb: `/g${n}.png`, goods_name: `药品${n}`, sku_name: '盒', shop_price: '12.50', num: 1 })
const order = (sn: string, status = 1, more: Partial<OrderSummary> = {}) => orderSummary(sn, { status, goods: [goods(1)], ...more })
/** One page of the list, ten a page. */
const page = (list: OrderSummary[], total = list.length) =>
  ok({ list, total, last_page: Math.max(1, Math.ceil(total / 10)), current_page: 1, per_page: 10 })
/**
 * Builds distinct order numbers, A0, A1 and so on. Another prefix keeps a second page from
 * repeating the numbers of the first.
 */
const orders = (count: number, prefix = 'A') => Array.from({ length: count }, (_, i) => order(`${prefix}${i}`))
const settle = () => vi.advanceTimersByTimeAsync(0)
let wrapper: VueWrapper

/**
 * Load and show fire one after the other, as on opening the page, and together they lead to one
 * list request: the first test finds page 1 and then page 2 in the record.
 */
async function open(getOrderList: FakeHandler<'getOrderList'>, query: Record<string, string> = {}, more = {}) {
  const fake = fakeService({ getOrderList, ...more })
  wrapper = mount(AllOrder)
  firePageHook('load', query)
  firePageHook('show')
  await settle()
  return fake
}
/**
 * Strips the label from the number so tests can compare plain order numbers in display order.
 */
const cards = () => wrapper.findAll('.order-card').map((c) => c.find('.sn').text().replace('订单编号: ', ''))
/**
 * Searches tabs as well as card buttons and returns the first match. If the text is absent it
 * yields undefined, and the following `trigger` fails the test.
 */
const button = (text: string) => wrapper.findAll('.tab, .order-btn').find((b) => b.text() === text)!
/**
 * Leaves tabs out, so a tab with the same caption cannot be tapped by mistake.
 */
const cardButton = (text: string) => wrapper.findAll('.order-btn').find((b) => b.text() === text)!

screenTestLifecycle(() => wrapper)

describe('order list paging', () => {
  it('a full page of ten asks for the next; an empty one ends the list', async () => {
    // The total of 10 makes `last_page` 1, yet page 2 is still requested: a full page of ten is
    // what prompts it. The empty second page then ends the list, and the third arrival at the end
    // sends nothing.
    const fake = await open((p) => page(p.page === '1' ? orders(10) : [], 10), { type: 'unship' })
    expect(fake.callsTo('getOrderList')[0].params).toEqual({ type: 'unship', page: '1', size: '10' })
    expect(wrapper.find('.fu-load-more').text()).toBe('上拉加载更多')
    firePageHook('reachBottom')
    await settle()
    expect(fake.callsTo('getOrderList')[1].params.page).toBe('2')
    expect(cards()).toHaveLength(10)
    expect(wrapper.find('.fu-load-more').text()).toBe('没有更多了')
    firePageHook('reachBottom')
    await settle()
    expect(fake.callsTo('getOrderList')).toHaveLength(2)
  })

  it('shows the empty state only after the first reply, and no load-more line for five or fewer', async () => {
    // Holding the reply open lets the test look at the screen between the request and its answer,
    // when an empty list must not yet be announced.
    const held = deferred<FakeAnswer<'getOrderList'>>()
    await open(() => held.promise)
    expect(wrapper.find('.fu-empty-ui').exists()).toBe(false)
    held.resolve(page([]))
    await settle()
    expect(wrapper.find('.fu-empty-ui').exists()).toBe(true)
    expect(wrapper.find('.fu-load-more').exists()).toBe(false)
  })

  it('drops a reply for a tab the shopper has already left', async () => {
    // One deferred reply per tab lets them arrive in the opposite order to the requests. The late
    // reply for `all` carries three orders, so accepting it would replace P1 and be noticed.
    const replies: Record<string, ReturnType<typeof deferred<FakeAnswer<'getOrderList'>>>> = { all: deferred(), unpay: deferred() }
    await open((p) => replies[p.type as string].promise)
    await button('待付款').trigger('click')
    replies.unpay.resolve(page([order('P1', 0)], 1))
    await settle()
    replies.all.resolve(page(orders(3), 3))
    await settle()
    expect(cards()).toEqual(['P1'])
  })

  it('a page whose request failed is asked for again at the next arrival at the end', async () => {
    let secondPageFails = true
    const fake = await open((p) => {
      if (p.page === '1') return page(orders(10), 12)
      if (secondPageFails) return reply(502)
      return page(orders(2, 'B'), 12)
    })
    firePageHook('reachBottom')
    await settle()
    expect(wrapper.find('.fu-load-more').text()).toBe('上拉加载更多')
    secondPageFails = false
    firePageHook('reachBottom')
    await settle()
    // Page 2 appears twice because the failed request did not move the page counter on. The retry
    // brings 2 orders, fewer than ten, so 10 + 2 = 12 cards are shown and the list is finished.
    expect(fake.callsTo('getOrderList').map((c) => c.params.page)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(12)
    expect(wrapper.find('.fu-load-more').text()).toBe('没有更多了')
  })

  it("choosing another tab takes the left tab's cards and their buttons away at once", async () => {
    const unpay = deferred<FakeAnswer<'getOrderList'>>()
    // Types other than `all` wait on the deferred reply, so the checks after the tap see the new
    // tab before it has data.
    await open((p) => (p.type === 'all' ? page([order('U1', 0)], 1) : unpay.promise))
    expect(wrapper.findAll('.order-btn').map((b) => b.text())).toEqual(['取消订单', '去支付'])
    await button('待发货').trigger('click')
    // Stale cards must go at once, since their buttons would otherwise act on orders of the tab
    // just left. The loading sign shows in their place, not the empty state.
    expect(cards()).toEqual([])
    expect(wrapper.find('.fu-empty-ui').exists()).toBe(false)
    expect(wrapper.find('.fu-loading').exists()).toBe(true)
    unpay.resolve(page([order('S1', 1)], 1))
    await settle()
    expect(cards()).toEqual(['S1'])
  })

  it('a refusal shows its message and loads no further page', async () => {
    const fake = await open(() => ({ code: 0, msg: '订单类型有误', data: null }))
    expect(toastTitles()).toEqual(['订单类型有误'])
    firePageHook('reachBottom')
    await settle()
    expect(fake.callsTo('getOrderList')).toHaveLength(1)
  })
})

describe('order card actions', () => {
  it('a dismissed cancel sends nothing; a confirmed one refreshes 800 ms after the toast', async () => {
    const fake = await open(() => page([order('U1', 0)], 1), {}, { postCancelOrder: () => ok(null) })
    // Applies to one dialog only; the second tap gets the fake's usual answer, on which the
    // cancellation is sent.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await button('取消订单').trigger('click')
    await settle()
    expect(fake.callsTo('postCancelOrder')).toHaveLength(0)
    await button('取消订单').trigger('click')
    await settle()
    expect(fake.callsTo('postCancelOrder')[0].params).toEqual({ order_sn: 'U1' })
    expect(vi.mocked(showToast).mock.calls.at(-1)![0].title).toBe('提交成功,正在为您取消订单')
    // Still one list request right after the toast; the second comes when the 800 ms have passed.
    expect(fake.callsTo('getOrderList')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(800)
    expect(fake.callsTo('getOrderList')).toHaveLength(2)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('"评价" hands the goods over as received, each naming its order, and opens the evaluation', async () => {
    await open(() => page([order('R1', 3)], 1))
    await cardButton('评价').trigger('click')
    // The goods travel to the evaluation page through storage as JSON text, while the address
    // carries just the order number and type. The order number is added to the goods because the
    // evaluation gets them without their order.
    expect(JSON.parse(getStorageSync<string>('order_goods_list') as string)).toEqual([{ ...goods(1), order_sn: 'R1' }])
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/order/order-evaluation?order_sn=R1&order_type=3' })
  })

  it('a card tells how many items it holds and what was paid, with two decimals', async () => {
    // The amount has one decimal, so '115.6' has to be padded to 115.60.
    await open(() => page([order('P1', 1, { goods_num: 3, payable_money: '115.6' })], 1))
    const total = wrapper.find('.order-card .total').text()
    expect(total).toContain('共3件商品')
    expect(total).toContain('实付款 ¥115.60')
  })

  it('a tap on the card opens the detail; the reminder refreshes whatever the reply', async () => {
    // Code 0 is a refusal, and the list is fetched again all the same, here without the 800 ms
    // wait that follows a cancellation.
    const fake = await open(() => page([order('S1', 1)], 1), {}, { postRemindShipment: () => ({ code: 0, msg: 'x', data: null }) })
    await button('提醒发货').trigger('click')
    await settle()
    expect(fake.callsTo('getOrderList')).toHaveLength(2)
    // The button sits inside a card that opens the detail when tapped, so its tap must not reach
    // the card.
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await wrapper.find('.order-card').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/order/order-detail?order_sn=S1&status=1&order_type=3' })
  })
})

describe('order list without a connection', () => {
  // The map and the globals live outside the mounted screen, so a kept list or a login would carry
  // over into the next test.
  afterEach(() => {
    kept.clear()
    AppGlobals.token = ''
    AppGlobals.userInfo = null
  })

  it('shows the orders last seen, marked as not current; their actions only say they need the network', async () => {
    AppGlobals.token = 'tok-7'
    AppGlobals.userInfo = { id: 7, user_token: 'tok-7' } as never
    let online = true
    // The handler reads `online` at call time, so one mounted screen can lose and regain its
    // connection. The first load has to succeed, or there would be no orders last seen to show.
    const fake = await open(() => (online ? page([order('U1', 0)], 1) : reply(0)))
    expect(wrapper.find('.fu-stale-notice').exists()).toBe(false)

    online = false
    firePageHook('show')
    await settle()
    expect(cards()).toEqual(['U1'])
    expect(wrapper.find('.fu-stale-notice').text()).toContain('网络不可用，显示的是上次查看的内容')
    await cardButton('取消订单').trigger('click')
    await settle()
    // The network check comes before the confirmation dialog: the shopper is not asked to confirm
    // something that cannot be sent.
    expect(showModal).not.toHaveBeenCalled()
    expect(fake.callsTo('postCancelOrder')).toHaveLength(0)
    expect(vi.mocked(showToast).mock.calls.at(-1)![0].title).toBe(NEEDS_SERVICE_TEXT)
    // reading goes on: the detail the shopper saw may be kept too
    await wrapper.find('.order-card').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/order/order-detail?order_sn=U1&status=0&order_type=3' })

    online = true
    // Showing the page again fetches the list, and a successful reply takes the notice away.
    firePageHook('show')
    await settle()
    expect(wrapper.find('.fu-stale-notice').exists()).toBe(false)
  })
})
