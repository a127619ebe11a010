/*
 * Tests two screens that share one coupon builder: the shopper's own coupons, with tabs, and the
 * coupon centre, where coupons are claimed. Each describe block has its own open helper that sets
 * up the fake service, mounts the screen, fires load and lets the first list settle. List answers
 * pass through asMine or asCentre, so a screen gets only the fields of its own type. Fake timers
 * and cleared state come from beforeEach, and the shared wrapper is unmounted after each test.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CentreCoupon, MyCoupon } from '@/common/api/types'
import { deferred, firePageHook, resetPageHooks } from '@/common/mixin/pageHooks.testkit'
import { StorageKeys } from '@/common/storageKeys'
import { AppGlobals } from '@/common/appGlobals'
import { setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { nav } from '@/test/fakeNavigation'
import { fakeService, ok, type FakeAnswer } from '@/test/fakeService'
import { toastTitles } from '@/test/fakeUi'
import CouponCentre from './get_coupon.vue'
import MyCoupons from './my-coupon.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

// A coupon as either list answers it; each screen reads its own fields.
const coupon = (id: number, extra: Partial<MyCoupon & CentreCoupon> = {}): MyCoupon & CentreCoupon => ({
  id,
  coupon_id: id,
  money: '10.00',
  rule_name: `券${id}`,
  min_order_money: '99.00',
  type: 0,
  category_id: 0,
  start_time: '2026-12-01',
  end_time: '2027-01-31',
  status: 1,
  is_receive: 0,
  surplus: -1,
  ...extra,
})
type EitherCoupon = ReturnType<typeof coupon>
/**
 * Drops surplus, so a my-coupons screen that read it would find undefined here instead of a
 * convenient -1.
 */
const asMine = ({ surplus: _, ...mine }: EitherCoupon): MyCoupon => mine
/**
 * Drops coupon_id, start_time and status in the same way; the centre has to work from id,
 * is_receive and the rest.
 */
const asCentre = ({ coupon_id: _, start_time: _s, status: _st, ...offered }: EitherCoupon): CentreCoupon => offered

let wrapper: VueWrapper
const settle = () => vi.advanceTimersByTimeAsync(0)
const cards = () => wrapper.findAll('.coupon-card')

beforeEach(() => {
  // Fake timers have to be on before a test mounts and settles, because settle advances the mocked
  // clock.
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetPageHooks()
  AppGlobals.userInfo = null
  AppGlobals.token = ''
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('my coupons', () => {
  // Answers are keyed by the tab's type as text. A list is converted and wrapped as a success,
  // while a promise is passed on untouched so that the test decides when and how the reply comes.
  // A tab that a test loads needs an entry, since an absent one makes the map call throw.
  async function open(byTab: Record<string, EitherCoupon[] | Promise<FakeAnswer<'get_user_coupn'>>>) {
    const fake = fakeService({
      get_user_coupn: ({ type }) => {
        const answer = byTab[String(type)]
        return answer instanceof Promise ? answer : ok(answer.map(asMine))
      },
    })
    wrapper = mount(MyCoupons)
    firePageHook('load', {})
    await settle()
    return fake
  }
  const tab = (label: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === label)!

  it('opens on "全部" with the page and tab, and draws each card by its status', async () => {
    const fake = await open({ 1: [coupon(1, { status: 1 }), coupon(2, { status: 2 }), coupon(3, { status: 4 })] })
    expect(fake.callsTo('get_user_coupn')[0]).toMatchObject({ method: 'GET', params: { page: '1', page_size: '15', type: '1' } })
    expect(tab('全部').attributes('aria-selected')).toBe('true')
    // Status 1 offers use, status 2 has an empty action, and status 4 reads as no longer valid and
    // is also faded.
    expect(cards().map((c) => c.find('.action').text())).toEqual(['去使用', '', '已失效'])
    expect(cards()[2].classes()).toContain('faded')
    expect(cards()[0].text()).toContain('满99.00元可用')
    expect(cards()[0].text()).toContain('满减券')
    expect(cards()[0].text()).toContain('有效期至：2027-01-31')
    await cards()[0].find('button').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/goods/goodslist/goods-search' })
  })

  it('a tab tapped while a page is pending is ignored; then the tab loads afresh', async () => {
    const held = deferred<FakeAnswer<'get_user_coupn'>>()
    const fake = await open({ 1: held.promise, 2: [coupon(5, { status: 1 })], 3: [] })
    await tab('未使用').trigger('click')
    // The tap was dropped, not queued: there is still only the first request, for type '1'.
    expect(fake.callsTo('get_user_coupn')).toHaveLength(1)
    held.resolve(ok([asMine(coupon(1, { status: 3 }))]))
    await settle()
    await tab('未使用').trigger('click')
    await settle()
    expect(fake.callsTo('get_user_coupn').map((c) => c.params.type)).toEqual(['1', '2'])
    // Card 1 from the first tab is gone, so switching replaces the list instead of adding to it.
    expect(cards().map((c) => c.find('.rule').text())).toEqual(['券5'])
    await tab('已使用').trigger('click')
    await settle()
    expect(cards()).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无优惠券')
  })
})

describe('coupon centre', () => {
  // claim decides the reply to a claim from the coupon id sent, and accepts by default; a test
  // that needs a refusal passes its own.
  async function open(
    list: EitherCoupon[] | Promise<FakeAnswer<'getCouponList'>>,
    claim = (_cid: unknown): FakeAnswer<'postReceiveCoupon'> => ok(null, '领取成功'),
  ) {
    const fake = fakeService({
      getCouponList: () => (list instanceof Promise ? list : ok(list.map(asCentre))),
      postReceiveCoupon: ({ cid }) => claim(cid),
    })
    wrapper = mount(CouponCentre)
    firePageHook('load', {})
    await settle()
    return fake
  }

  it('logged out: lists without user_id, and a claim asks to log in instead of sending', async () => {
    const fake = await open([coupon(1, { is_receive: 0 })])
    expect(fake.callsTo('getCouponList')[0]).toMatchObject({ method: 'GET', params: { method: '2' } })
    await cards()[0].find('button').trigger('click')
    await settle()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '还未登录',
      content: '是否前去登录',
      cancelText: '取消',
      confirmText: '确认',
    })
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/login' })
    expect(fake.callsTo('postReceiveCoupon')).toHaveLength(0)
  })

  it('back from its own login prompt logged in, it lists again for that shopper', async () => {
    let offered = [coupon(1, { is_receive: 0 }), coupon(2, { is_receive: 0 })]
    // The handler reads offered when it is called, so reassigning the variable later changes what
    // the next list returns.
    const fake = fakeService({ getCouponList: () => ok(offered.map(asCentre)) })
    wrapper = mount(CouponCentre)
    firePageHook('load', {})
    // A show straight after load must not list a second time; the final count of two calls depends
    // on it.
    firePageHook('show')
    await settle()
    await cards()[0].find('button').trigger('click')
    await settle()
    // The login goes into both storage and AppGlobals, so the screen finds it in either place.
    setStorageSync(StorageKeys.USER_INFO, { id: 7, user_token: 't' })
    AppGlobals.userInfo = { id: 7 }
    offered = [coupon(1, { is_receive: 1 })]
    firePageHook('show')
    await settle()
    expect(fake.callsTo('getCouponList').map((c) => c.params)).toEqual([{ method: '2' }, { method: '2', user_id: '7' }])
    expect(cards().map((c) => c.find('.action').text())).toEqual(['已领取'])
    // The reload after the prompt happens once: a further show leaves the count at two.
    firePageHook('show')
    await settle()
    expect(fake.callsTo('getCouponList')).toHaveLength(2)
  })

  it('logged in: a claim greys that card only; a refused one shows why and stays claimable', async () => {
    setStorageSync(StorageKeys.USER_INFO, { id: 7, user_token: 't' })
    AppGlobals.userInfo = { id: 7 }
    const fake = await open([coupon(1, { is_receive: 0 }), coupon(2, { is_receive: 0 }), coupon(3, { is_receive: 1 })], (cid) =>
      cid === '2' ? { code: 0, msg: '优惠券已被领完', data: null } : ok(null, '领取成功'),
    )
    expect(fake.callsTo('getCouponList')[0].params).toEqual({ method: '2', user_id: '7' })
    expect(cards()[2].find('.action').text()).toBe('已领取')
    await cards()[0].find('button').trigger('click')
    await settle()
    await cards()[1].find('button').trigger('click')
    await settle()
    expect(toastTitles()).toEqual(['领取成功', '优惠券已被领完'])
    // Card 1 is dimmed by its claim and card 3 because it came with is_receive 1; card 2 was
    // refused and keeps its button.
    expect(cards().map((c) => c.classes().includes('dimmed'))).toEqual([true, false, true])
    expect(cards().map((c) => c.find('.action').text())).toEqual(['已领取', '立即领取', '已领取'])
    // The claimed card changed in place, without fetching the list again.
    expect(fake.callsTo('getCouponList')).toHaveLength(1)
  })

  it('shows the empty picture under the overlay while pending, and after a refused list', async () => {
    const held = deferred<FakeAnswer<'getCouponList'>>()
    await open(held.promise)
    expect(wrapper.text()).toContain('暂无可领优惠券')
    expect(wrapper.find('.fu-loading').exists()).toBe(true)
    held.resolve({ code: 0, msg: '系统维护', data: null })
    await settle()
    expect(wrapper.find('.fu-loading').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无可领优惠券')
  })
})
