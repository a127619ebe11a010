/*
 * Drives the order detail screen through loading, reloading, its action bar, its countdown and its
 * invoice, with the service, navigation, toasts and document saving replaced by fakes. Cases call
 * open with a getOrderDetail handler; a handler that reads a local flag or counter lets one
 * mounted screen see the service change its answer. The clock is fake and starts at NOW, so
 * deadlines are written relative to it and time moves only when a case advances it. The number of
 * getOrderDetail calls is the usual proof of whether the screen reloaded or updated itself in
 * place.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { firePageHook, screenTestLifecycle } from '@/common/mixin/pageHooks.testkit'
import { nav } from '@/test/fakeNavigation'
import { fakeService, ok, type FakeHandler } from '@/test/fakeService'
import { orderDetail, orderGoods } from '@/test/records'
import type { OrderDetail as OrderDetailRecord } from '@/common/api/types'
import { $emit, $on } from '@/common/events'
import { showToast } from '@/platform/ui'
import { saveDocument } from '@/platform/documents'
import OrderDetail from './order-detail.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
// Every question put through showModal is answered with yes, so an action that asks first goes
// straight on to its request.
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  hideKeyboard: vi.fn(),
}))
vi.mock('@/platform/documents', () => ({ saveDocument: vi.fn() }))

/**
 * Months count from zero in Date.UTC, so 5 is June: the clock starts at 2026-06-01 04:00 UTC.
 */
const NOW = Date.UTC(2026, 5, 1, 4, 0, 0)
const line = orderGoods(1, {
  goods_id: 11,
  sku_id: 4,
  goods_thumb: '/g.png',
  goods_name: '血压计',
  sku_name: '臂式',
  shop_price: '199.00',
  num: 1,
  is_aftersale: 0,
  is_refund: 1,
  nonrefundable: 0,
  refund_id: 0,
  refund_info: null,
})
/**
 * The overrides are spread last and only one level deep: passing order_info or order_goods_list
 * replaces the whole value instead of merging into it.
 */
const detail = (more: Partial<OrderDetailRecord> = {}) =>
  orderDetail('D1', {
    status: 1,
    order_sn: 'D1',
    create_time: '2026-06-01 10:00:00',
    pay_time: '2026-06-01 10:02:00',
    pay_type: 'wxpay',
    order_money: '199.00',
    coupon_money: '0.00',
    payable_money: '199.00',
    is_remind: { info: 0 },
    final_status: 0,
    order_info: {
      express_price: 0,
      remark: '',
      address_id: 3,
      receiver_name: '林晓',
      receiver_mobile: '13800138000',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      receiver_address: '科技园1号',
    },
    order_goods_list: [line],
    ...more,
  })
/**
 * Advancing by 0 ms lets pending promises and timers already due run without moving the clock, so
 * a countdown reads the same before and after.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
let wrapper: VueWrapper

async function open(
  getOrderDetail: FakeHandler<'getOrderDetail'>,
  more = {},
  query: Record<string, string> = { order_sn: 'D1', order_type: '3', status: '1' },
) {
  const fake = fakeService({ getOrderDetail, ...more })
  wrapper = mount(OrderDetail)
  // Load brings the query and show follows, as when a page is first opened. Together they must
  // cause a single request; several cases below count exactly one after open.
  firePageHook('load', query)
  firePageHook('show')
  await settle()
  return fake
}
/**
 * Vue Test Utils gives an empty string for a bare disabled attribute, so the check is against
 * undefined; a truthiness test would report a disabled button as enabled.
 */
const barButtons = () => wrapper.findAll('.order-action-bar button').map((b) => [b.text(), b.attributes('disabled') !== undefined])
/**
 * Meant for buttons that must be there: a missing one makes the following trigger throw and the
 * case fail.
 */
const bar = (text: string) => wrapper.findAll('.order-action-bar button').find((b) => b.text() === text)!

// A getter is passed because wrapper is still unassigned when this line runs, and each open
// replaces it.
screenTestLifecycle(() => wrapper, { now: NOW })

describe('order detail', () => {
  it('shows the order: masked mobile, free postage, payment facts, the after-sale entry', async () => {
    const fake = await open(() => ok(detail()))
    // The status in the query is not passed on, while is_son is added by the screen itself.
    expect(fake.callsTo('getOrderDetail')[0].params).toEqual({ order_sn: 'D1', order_type: '3', is_son: '1' })
    const text = wrapper.text()
    expect(text).toContain('订单已付款，等待卖家发货')
    expect(text).toContain('收货人：林晓')
    expect(text).toContain('138****8000')
    expect(text).toContain('广东省 深圳市 南山区 科技园1号')
    expect(text).toContain('免邮')
    expect(text).toContain('支付方式:微信支付')
    expect(text).toContain('支付时间:2026-06-01 10:02:00')
    await wrapper
      .findAll('.order-btn')
      .find((b) => b.text() === '申请售后')!
      .trigger('click')
    // The goods and sku ids come from the order line (11 and 4), not from the query.
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/order/afterorder-apply?order_sn=D1&goods_id=11&sku_id=4&status=1' })
  })

  it('an order the service refuses shows its message and an empty screen, no unpaid skeleton; a later refusal keeps the order', async () => {
    // Read anew on each request, so the same mounted screen meets a refusal, then an order, then a
    // refusal again.
    let known = false
    await open(() => (known ? ok(detail()) : { code: 0, msg: '订单不存在', data: null }))
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '订单不存在' }))
    expect(wrapper.find('.fu-empty-ui').text()).toBe('订单不存在')
    // None of the hour, price or order number labels may appear, which shows that no order layout
    // is drawn around missing data.
    expect(wrapper.text()).not.toMatch(/小时|¥|订单编号/)
    expect(wrapper.find('.order-action-bar').exists()).toBe(false)

    known = true
    firePageHook('show')
    await settle()
    expect(wrapper.find('.fu-empty-ui').exists()).toBe(false)
    known = false
    // Forgets the toast of the first refusal; otherwise the check that the later one stays silent
    // would fail on the old call.
    vi.mocked(showToast).mockClear()
    firePageHook('show')
    await settle()
    expect(wrapper.text()).toContain('订单编号:D1')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a load that met an ended login draws no refusal, and the return after logging in shows the order', async () => {
    let loggedIn = false
    // Code -201 stands for an ended login here and must not be treated like the code 0 refusal
    // above: no empty screen is drawn, and the next show loads again.
    await open(() => (loggedIn ? ok(detail()) : { code: -201, msg: '请先登录', data: null }))
    expect(wrapper.find('.fu-empty-ui').exists()).toBe(false)
    loggedIn = true
    firePageHook('show')
    await settle()
    expect(wrapper.text()).toContain('订单编号:D1')
  })

  it('an unpaid order counts down with the days dropped', async () => {
    // The deadline is in seconds and lies 25 h 3 min 30 s ahead. Dropping the whole day leaves 1 h
    // 3 min, and the extra 30 s keep the minute from turning over at once. One minute later 25 h 2
    // min 30 s remain, shown as 1 h 2 min.
    const cancel_time = (NOW + (25 * 60 + 3) * 60_000 + 30_000) / 1000
    await open(() => ok(detail({ status: 0, cancel_time })))
    expect(wrapper.find('.countdown').text()).toBe('1小时3分钟后未支付订单将自动取消')
    expect(barButtons()).toEqual([
      ['取消订单', false],
      ['去付款', false],
    ])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(wrapper.find('.countdown').text()).toBe('1小时2分钟后未支付订单将自动取消')
  })

  it('reloads when the time is up and shows what the service says now', async () => {
    let calls = 0
    // The first answer is an unpaid order with 90 s left, every later one a cancelled order. After
    // 60 s there are still 30 s to go and no second request may exist; the next 60 s pass the
    // deadline and bring it.
    const fake = await open(() => ok(detail(++calls === 1 ? { status: 0, cancel_time: (NOW + 90_000) / 1000 } : { status: -1 })))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fake.callsTo('getOrderDetail')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fake.callsTo('getOrderDetail')).toHaveLength(2)
    expect(wrapper.find('.status-text').text()).toBe('已取消')
    expect(barButtons()).toEqual([
      ['删除订单', false],
      ['再次购买', false],
    ])
  })

  it('a presale with the deposit paid: "尾款未支付", the final amount and a blocked final payment', async () => {
    // In seconds NOW is 1780286400, which lies between presell_stime and presell_etime. The final
    // payment button is still expected to be disabled, so those two times alone do not enable it.
    const activity_time = { sdate: 1780000000, edate: 1780100000, presell_stime: 1780200000, presell_etime: 1780300000, is_pay: 0 }
    await open(
      () => ok(detail({ activity_time, final_order: { order_sn: 'D1F', order_type: 7, payable_money: '300.00' } })),
      {},
      { order_sn: 'D1', order_type: '7' },
    )
    const text = wrapper.text()
    expect(wrapper.find('.status-text').text()).toBe('尾款未支付')
    expect(text).toContain('定金:')
    expect(text).toContain('需付尾款:300.00')
    // Only the shape of the date is checked, so the result does not depend on the time zone of the
    // machine.
    expect(text).toMatch(/活动开始时间:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    expect(barButtons()).toEqual([['支付尾款', true]])
  })

  it('a reminder turns the button into "已提醒" without a reload', async () => {
    const fake = await open(() => ok(detail()), { postRemindShipment: () => ok(null) })
    await bar('提醒发货').trigger('click')
    await settle()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['已提醒,请耐心等待'])
    expect(barButtons()).toEqual([['已提醒', true]])
    // Still the one request from opening, so the changed button comes from the screen's own state.
    expect(fake.callsTo('getOrderDetail')).toHaveLength(1)
  })

  it('a delete tells "refreshOrder" and goes back 800 ms later; a refused one changes nothing', async () => {
    const refreshed = vi.fn()
    $on('refreshOrder', refreshed)
    let allowed = false
    await open(() => ok(detail({ status: 4 })), { postDelOrder: () => (allowed ? ok(null) : { code: 0, msg: 'no' }) })
    await bar('删除订单').trigger('click')
    // Waits longer than the 800 ms a successful delete takes to leave, giving a wrongly started
    // follow-up time to show itself.
    await vi.advanceTimersByTimeAsync(1000)
    expect(refreshed).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    allowed = true
    await bar('删除订单').trigger('click')
    await settle()
    // The event goes out at once while the navigation is still pending, so listeners hear of the
    // delete before the screen closes.
    expect(refreshed).toHaveBeenCalledOnce()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(800)
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('reloads on "updateOrderDetail" until unloaded; the back arrow of a shared link restarts at home', async () => {
    // The openModel entry in the query is what sets this case apart: the back arrow then
    // relaunches at the home tab.
    const fake = await open(() => ok(detail()), {}, { order_sn: 'D1', order_type: '3', openModel: '1' })
    $emit('updateOrderDetail')
    await settle()
    expect(fake.callsTo('getOrderDetail')).toHaveLength(2)
    await wrapper.find('.nav-bar__back').trigger('click')
    expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/pages/tab/shopindex' })
    firePageHook('unload')
    // After unload the listener has to be gone. If it stayed, this event would bring a third
    // request from a screen already left.
    $emit('updateOrderDetail')
    await settle()
    expect(fake.callsTo('getOrderDetail')).toHaveLength(2)
  })

  // The first element completes the test name and the last lists the expected paragraphs; an empty
  // list means the block is not drawn at all.
  it.each([
    [
      'holding goods that take no no-reason return says the notice was confirmed, and when',
      { return_exclusion_confirmed_at: '2026-06-01 10:00' },
      ['退货须知:已确认知晓部分商品不支持七天无理由退货', '确认时间:2026-06-01 10:00'],
    ],
    ['without such goods says nothing of it', {}, []],
  ])('an order %s', async (_name, more, facts) => {
    await open(() => ok(detail(more)))
    expect(wrapper.findAll('.return-exclusion-confirmed p').map((p) => p.text())).toEqual(facts)
  })

  describe('its invoice', () => {
    const issued = {
      invoice_type: 2,
      title: '杭州康宁医疗器械有限公司',
      tax_no: '91330106MA2H7Q8X5K',
      status: 1,
      issue_time: '2026-06-03 09:00',
    }
    // Unlike bar, this may return undefined, which the last case uses to prove that the button has
    // gone.
    const invoiceButton = (text: string) => wrapper.findAll('.detail-invoice button').find((b) => b.text() === text)

    it('once issued, hands the PDF to the device', async () => {
      const file = { file_name: 'invoice-D1.pdf', content_type: 'application/pdf', content_base64: 'JVBERi0xLjM=' }
      await open(() => ok(detail({ status: 3, invoice: issued })), { getOrderInvoiceFile: () => ok(file) })
      expect(wrapper.find('.detail-invoice').text()).toContain('已开具 2026-06-03 09:00')
      await invoiceButton('查看发票')!.trigger('click')
      await settle()
      expect(saveDocument).toHaveBeenCalledWith('invoice-D1.pdf', 'application/pdf', 'JVBERi0xLjM=')
    })

    it('a finished order without one asks for it through the sheet and shows it waiting', async () => {
      const waiting = { ...issued, invoice_type: 1, title: '林晓', tax_no: '', status: 0, issue_time: '' }
      let asked = false
      // The handler for the request flips the flag, so an order read after it carries the waiting
      // invoice, whereas one read before has none.
      const fake = await open(() => ok(detail({ status: 3, ...(asked ? { invoice: waiting } : {}) })), {
        postOrderInvoice: () => ((asked = true), ok(waiting, '发票申请已提交')),
      })
      await invoiceButton('申请发票')!.trigger('click')
      await settle()
      // The sheet is looked up in the document because the mounted wrapper is not attached to it;
      // what is found here was rendered outside the component's own DOM.
      const sheet = document.body.querySelector<HTMLElement>('[role="dialog"][aria-label="发票"]')!
      const title = sheet.querySelector<HTMLInputElement>('input[placeholder="请填写个人姓名或“个人”"]')!
      title.value = '林晓'
      // Setting value from script fires no event, so the input event is sent by hand for the form
      // to take up the title.
      title.dispatchEvent(new Event('input'))
      ;[...sheet.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!.click()
      await settle()
      // The type goes out as the string '1', although the record holds it as a number.
      expect(fake.callsTo('postOrderInvoice')[0].params).toEqual({ order_sn: 'D1', invoice_type: '1', invoice_title: '林晓' })
      expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['发票申请已提交'])
      expect(wrapper.find('.detail-invoice').text()).toContain('待开具')
      expect(invoiceButton('申请发票')).toBeUndefined()
    })
  })
})
