/*
 * Checks the after-sale detail screen: its progress steps, the action bar and where its button
 * leads, the cancellation, and the refund facts. detail builds an agreed return that each test
 * alters in a few fields, and open serves it, fires load and show, and moves the fake clock past
 * the screen's 500 ms delay. The small readers at the top turn the drawn steps and bar into plain
 * text for comparison. A second record can be given to open for tests in which the screen loads
 * again.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { firePageHook, screenTestLifecycle } from '@/common/mixin/pageHooks.testkit'
import { nav } from '@/test/fakeNavigation'
import { fakeService, ok } from '@/test/fakeService'
import { afterSaleDetail } from '@/test/records'
import type { AfterSaleDetail } from '@/common/api/types'
import { showToast } from '@/platform/ui'
import AfterStatusDetail from './after-status-detail.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
// showToast is the one export available; the screen cannot use another from this module without it
// being added here.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const address = { province: '浙江省', city: '杭州市', area: '余杭区', address: '仓前街道1号', name: '售后部', phone: '0571-1' }
/**
 * By default an agreed case (status 1) of the return type (refund_type "2") with no address or
 * waybill number. Overrides are spread last, so a test names just the fields it is about.
 */
const detail = (more: Partial<AfterSaleDetail> = {}) =>
  afterSaleDetail(5, {
    status: 1,
    refund_type: '2',
    server_no: 'SH2026060100001',
    create_time: new Date(2026, 5, 1, 9, 5, 7).getTime() / 1000,
    refund_content: '坏了',
    refund_picture: ['http://h/upload/a.png'],
    goods_info: { thumb: '/g.png', name: '轮椅', sku: '折叠', shop_price: '599.00', goods_money: '599.00', num: 1 },
    goods_id: 12,
    express_no: '',
    express_company_name: '',
    address: null,
    ...more,
  })
let wrapper: VueWrapper

async function open(first: AfterSaleDetail, later: AfterSaleDetail = first, more = {}) {
  // Counts the detail requests: the first gets one record and later ones the other, which is the
  // same record unless a test passes two.
  let calls = 0
  // The service's reply is a list holding the one case, not the bare record.
  const fake = fakeService({ getGoodsAfterSaleDetaile: () => ok([++calls === 1 ? first : later]), ...more })
  wrapper = mount(AfterStatusDetail)
  firePageHook('load', { id: '5' })
  firePageHook('show')
  // The request goes out 500 ms after show; without this step the screen would still be empty.
  await vi.advanceTimersByTimeAsync(500)
  return fake
}
const stepTexts = () => wrapper.findAll('.progress .van-step').map((s) => s.text())
/**
 * Throws when no step is active, so the refused case checks the list of steps instead.
 */
const activeStep = () => wrapper.find('.progress .van-step--process').text()
/**
 * Gives false when there is no bar, which keeps a missing bar apart from one without text.
 */
const barText = () => wrapper.find('.order-action-bar').exists() && wrapper.find('.order-action-bar').text()

// Takes a function because wrapper has no value until a test mounts the screen.
screenTestLifecycle(() => wrapper)

describe('after-sale detail', () => {
  it('loads 500 ms after showing; an agreed return without a parcel offers 寄回商品', async () => {
    const fake = await open(detail())
    expect(fake.callsTo('getGoodsAfterSaleDetaile')[0].params).toEqual({ id: '5' })
    expect(stepTexts()).toEqual(['提交申请', '商家审核', '商家收货', '退款', '完成'])
    expect(activeStep()).toBe('商家审核')
    expect(wrapper.text()).toContain('商家已同意您的售后申请,请尽快寄回商品')
    // The fixture builds its time from local date parts, where month 5 is June, and divides by
    // 1000 to get seconds. The text is therefore the same in any time zone.
    expect(wrapper.text()).toContain('申请时间：2026-06-01 09:05:07')
    expect(wrapper.text()).toContain('服务类型：退货退款')
    expect(barText()).toBe('寄回商品')
    await wrapper.find('.order-action-bar button').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/adress/sendbackAdress?id=5' })
  })

  // Both rows have the address and differ in the waybill number, which alone decides the button:
  // "SF1" leads to the parcel's tracking, an empty one keeps the send-back label.
  it.each([
    ['a return with the parcel entered but no number', { address, express_no: '' }, '寄回商品'],
    ['a return with a waybill number', { address, express_no: 'SF1', express_company_name: '顺丰速运' }, '查看物流'],
  ])('%s', async (_, more, text) => {
    await open(detail(more))
    expect(barText()).toBe(text)
    expect(wrapper.text()).toContain('浙江省 杭州市 余杭区 仓前街道1号')
    await wrapper.find('.order-action-bar button').trigger('click')
    // The label is the same as for a parcel not yet entered, but here the tap must only show the
    // toast and open nothing.
    if (text === '寄回商品') {
      expect(vi.mocked(showToast).mock.calls[0][0]).toMatchObject({ title: '您已填写过', duration: 2000 })
      expect(nav.navigateTo).not.toHaveBeenCalled()
    } else expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/order/express-delivery?from=goodsAfter&id=5' })
  })

  // Fields not named come from detail. The first row changes the type to refund only, which drops
  // the goods-received step and leaves four of five; the completed row is still a return, so it
  // keeps all five.
  it.each<[string, object, number, string]>([
    ['an agreed refund only', { refund_type: '1' }, 4, '商家审核'],
    ['a rejected case', { status: -1 }, 2, '商家驳回'],
    ['a completed return', { status: 3 }, 5, '完成'],
  ])('%s: %i steps, %s active, no bar', async (_, more, count, active) => {
    await open(detail(more))
    expect(stepTexts()).toHaveLength(count)
    expect(activeStep()).toBe(active)
    expect(barText()).toBe(false)
  })

  it('a pending case is cancelled and reloads 500 ms later into the cancelled steps', async () => {
    // The first load gets the pending case and the reload the cancelled one, so the new steps can
    // only come from a second request.
    const fake = await open(detail({ status: 0 }), detail({ status: -2 }), { getGoodsAfterSaleCentel: () => ok(null, '已取消申请') })
    expect(barText()).toBe('取消申请')
    await wrapper.find('.order-action-bar button').trigger('click')
    // Lets the cancel reply settle without moving the clock, so the toast can be checked while the
    // reload is still waiting.
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(showToast).mock.calls[0][0].title).toBe('已取消申请')
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.callsTo('getGoodsAfterSaleDetaile')).toHaveLength(2)
    expect(stepTexts()).toEqual(['提交申请', '服务单已取消'])
    expect(barText()).toBe(false)
  })

  it('a case the service refuses shows its message and an empty screen, not blank facts', async () => {
    fakeService({ getGoodsAfterSaleDetaile: () => ({ code: 0, msg: '售后单不存在', data: null }) })
    // Mounted by hand, as open loads case 5 and this test asks for another id.
    wrapper = mount(AfterStatusDetail)
    firePageHook('load', { id: '404' })
    firePageHook('show')
    await vi.advanceTimersByTimeAsync(500)
    // The whole list is compared, so the message must be shown exactly once.
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['售后单不存在'])
    expect(wrapper.find('.fu-empty-ui').text()).toBe('售后单不存在')
    expect(wrapper.text()).not.toContain('服务单号')
    expect(stepTexts()).toEqual([])
    expect(barText()).toBe(false)
  })

  it('a tap on the goods line opens the goods page', async () => {
    await open(detail())
    await wrapper.find('.goods').trigger('click')
    // The address carries the record's goods_id, 12, and not the case's own id, 5.
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/shoping/detail?goods_id=12&sku_id=0' })
  })

  it('a refunded case shows the amount, where it went and its dated steps, newest first', async () => {
    // Seconds for a given day and hour of June 2026 in local time, so the drawn dates match
    // anywhere.
    const at = (day: number, hour: number) => new Date(2026, 5, day, hour, 0, 0).getTime() / 1000
    // The timeline is handed over oldest first, the reverse of the order expected on screen.
    await open(
      detail({
        status: 3,
        refund_type: '1',
        refund_money: '128.50',
        refund_to: 'original',
        refund_pay_type: 'wxpay',
        timeline: [
          { step: 'applied', time: at(1, 9), content: '您的服务单已申请成功,待售后审核中' },
          { step: 'agreed', time: at(1, 15), content: '商家已同意您的售后申请,将在(1-3)工作日内退款' },
          { step: 'refunded', time: at(2, 10), content: '商家已退款 ¥128.50,原路退回您的微信支付' },
        ],
      }),
    )
    const refund = wrapper.find('.case-refund').text()
    // Label and value are separate on screen, but text() runs them together, hence no space
    // between them.
    expect(refund).toContain('已退款金额¥128.50')
    expect(refund).toContain('退款去向原路退回（微信支付）')
    // Read from the dated timeline and not through stepTexts, which looks at the progress steps.
    const steps = wrapper.findAll('.case-timeline .van-step').map((s) => s.text())
    // Each string is the step's title, its content and its time joined. The step "refunded" of 2
    // June at 10:00 was last in the record and comes first here.
    expect(steps).toEqual([
      '退款成功商家已退款 ¥128.50,原路退回您的微信支付2026-06-02 10:00:00',
      '商家同意商家已同意您的售后申请,将在(1-3)工作日内退款2026-06-01 15:00:00',
      '提交申请您的服务单已申请成功,待售后审核中2026-06-01 09:00:00',
    ])
  })
})
