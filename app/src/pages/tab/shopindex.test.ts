/*
 * Mounts the real home screen with navigation, UI calls and service answers faked, and checks what
 * it requests, shows and opens. The shared handlers answer each operation by default, and a test
 * hands open its own answers for the blocks it cares about. open puts the mounted screen in
 * wrapper, fires the load and show hooks and runs fake time past the late pictures, so it has to
 * come before any lookup. From there tests click, scroll or fire further hooks, then settle before
 * checking. Sign-in state lives in AppGlobals and is reset to a visitor before each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { underWhiteText } from '@/common/utils/color'
import { AppGlobals } from '@/common/appGlobals'
import { firePageHook, resetPageHooks } from '@/common/mixin/pageHooks.testkit'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { pageShellBanner } from '@/platform/system'
import { showModal } from '@/platform/ui'
import { handleTestingVersion } from '@/common/utils/appUpdate'
import { useStore } from '@/store'
import { fakeService, ok, type FakeAnswer, type FakeHandler, type FakeHandlers } from '@/test/fakeService'
import { advert, category, goodsCard, paged } from '@/test/records'
import { nav, setPages } from '@/test/fakeNavigation'
import ShopIndex from './shopindex.vue'
// Loaded up front: the screen imports these after its first paint, and a cold
// import inside the first test would only measure the transform.
import '@/components/goods/FuWaterflow.vue'
import '@/components/common/FuBack.vue'
import '@/components/home/AgreePopup.vue'

// vi.mock is hoisted above the imports, so the screen already gets the fakes when it is imported.
// The factories import their fake dynamically because the static imports are not ready at that
// point.
vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
// Only pageShellBanner is replaced; the rest of the system module stays real. Null means no shell
// banner unless a test supplies one.
vi.mock('@/platform/system', async (original) => ({ ...(await original<object>()), pageShellBanner: vi.fn(() => null) }))
vi.mock('@/common/utils/appUpdate', () => ({ handleTestingVersion: vi.fn(async () => {}) }))

/**
 * is_login is 0 throughout, so these open without a token; the next two lines turn the first into
 * a tab page and the second into one that needs a login.
 */
const grid = Array.from({ length: 23 }, (_, i) => ({ id: i + 1, name: `入口${i + 1}`, thumb: `/g${i}.svg`, href: '/pages/x', is_login: 0 }))
grid[0] = { ...grid[0], name: '购物车', href: '/pages/tab/cart' }
grid[1] = { ...grid[1], name: '我的订单', href: '/pages/order/all-order', is_login: 1 }
/**
 * Ten records fill exactly one page of the per_page 10 reported below, while total 30 says two
 * more pages exist. The back-to-top test reads that total.
 */
const recommended = Array.from({ length: 10 }, (_, i) => goodsCard(i + 1, { name: `好物${i + 1}`, thumb: '', shop_price: '9.90' }))

const handlers: FakeHandlers = {
  // banners (typeid 2) and the strip (typeid 13) share one operation path
  postAdvert: (params) =>
    params.typeid === '13'
      ? ok([advert(9, { thumb: '/s.svg', name: '正品保障' })])
      : ok([
          advert(1, { thumb: '/b1.svg', href: '/pages/public/internal?cid=1', rgb: '#2f7cf6', name: '冬季' }),
          advert(2, { thumb: '/b2.svg', href: '/pages/tab/cart', rgb: '#1fa67a', name: '防护' }),
        ]),
  // The screen keeps this answer in storage under is_invite_code, which the first test reads back.
  postGetConfig: () => ok('1'),
  postHomeGrid: () => ok(grid),
  indexPrefecture: () => ok([{ aid: 7, id: 7, title: '家庭药箱', subtitle: '常备', pic: '/upload/z.svg', rgb: '#b8501c' }]),
  postGoodsGetCategoryList: () => ok([category(3, '家用器械')]),
  // Only msg_num is above zero, which is enough for the message button to announce unread
  // messages.
  postOrderNum: () => ok({ no_pay: 0, deliver: 0, receiv: 0, evaluate: 0, refund: 0, msg_num: 3 }),
  productRecommend: () => ok(paged(recommended, { total: 30, last_page: 3, per_page: 10 })),
}

let wrapper: VueWrapper
/**
 * The order matters: the 50 ms lets short timers fire, the import wait lets lazy widgets load, and
 * the last flush lets what those widgets started on mounting finish. Tests that measure a delay
 * must count these 50 ms.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(50)
  // the below-the-fold widgets arrive by import after the first paint
  await vi.dynamicImportSettled()
  await flushPromises()
}

/** Opens the home screen on a device that has seen the guide, unless `guideDue`. */
async function open(over: typeof handlers = {}, { guideDue = false } = {}) {
  // A test's own handlers are spread last and so win over the defaults. The fake is installed
  // before mounting, so it is there for the first request.
  const fake = fakeService({ ...handlers, ...over })
  // The same pinia is made active and given to the mounted app, so useStore() in a test reads and
  // changes the very store the screen uses. Each open starts with a new one.
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().setIsStart(guideDue)
  wrapper = mount(ShopIndex, { global: { plugins: [pinia] } })
  // The hooks are fired by hand after mounting, since only then has the screen registered its
  // handlers.
  firePageHook('load', {})
  firePageHook('show')
  // past the idle time after the load, when the later pictures come
  await vi.advanceTimersByTimeAsync(2500)
  await settle()
  return fake
}
/**
 * Sends the scroll position through the page hook instead of moving the DOM, then lets 50 ms pass.
 */
const scrollTo = async (scrollTop: number) => {
  firePageHook('pageScroll', { scrollTop })
  await settle()
}

beforeEach(() => {
  // no view to scroll here: the recommended grid comes at once
  vi.stubGlobal('IntersectionObserver', undefined)
  vi.useFakeTimers()
  resetPageHooks()
  // Clears the recorded calls only; the implementations given in the mock factories stay in place.
  vi.clearAllMocks()
  setPages('pages/tab/shopindex')
  // Empty token and no userInfo stand for a visitor. Tests sign in by setting one or the other
  // after open.
  AppGlobals.token = ''
  AppGlobals.userInfo = null
})
afterEach(() => {
  // wrapper is still undefined if no open has succeeded yet. Unmounting comes before the real
  // timers return, so timers the screen clears on its way out are the fake ones it set.
  wrapper?.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('home screen', () => {
  it('loads every block with its own request and paints the band in the first banner colour', async () => {
    const fake = await open()
    // Fixes the order as well as the content: banners are asked for before the strip.
    expect(fake.callsTo('postAdvert').map((c) => c.params)).toEqual([{ typeid: '2' }, { typeid: '13' }])
    expect(fake.callsTo('postHomeGrid')[0].params).toEqual({ typeid: '1' })
    expect(fake.callsTo('postGoodsGetCategoryList')[0].params).toEqual({ child: '', pid: '0', max_level: '1' })
    expect(wrapper.find('.home-strip').text()).toBe('正品保障')
    expect(fake.callsTo('postGetConfig')[0].params).toEqual({ code: 'user.is_invite_code' })
    expect(getStorageSync('is_invite_code')).toBe('1')
    // The store holds the banner's colour unchanged; only the band's background is darkened.
    expect(useStore().themeColor).toBe('#2f7cf6')
    // #2f7cf6 is too pale under white text (4.1:1): the band darkens it to AA
    expect(wrapper.find('.band').attributes('style')).toContain(`background-color: ${underWhiteText('#2f7cf6', '')}`)
    // Guards the check above, which would also pass if the helper handed the colour back
    // untouched.
    expect(underWhiteText('#2f7cf6', '')).not.toBe('#2f7cf6')
    // 23 shortcuts: pages of 10, 10 and 3
    expect(wrapper.findAll('.home-grid .page').map((p) => p.findAll('.entry').length)).toEqual([10, 10, 3])
    expect(wrapper.find('.message').attributes('aria-label')).toBe('消息，有未读')
  })

  it('asks for the message count once when it first shows, and again at every later show', async () => {
    const fake = await open()
    // open fires both load and show, yet only one request may result.
    expect(fake.callsTo('postOrderNum')).toHaveLength(1)
    firePageHook('show')
    await settle()
    expect(fake.callsTo('postOrderNum')).toHaveLength(2)
  })

  it.each([
    ['the shortcut grid', '.home-grid .pager', '.home-grid .page'],
    ['the carousel', '.fu-swiper .track', '.fu-swiper .slide'],
  ])("%s fetches a later page's pictures as that page comes into view, or all when touched", async (_, box, page) => {
    await open()
    const scroller = wrapper.find(box)
    // One boolean per page, true when the page holds at least one img.
    const pictures = () => wrapper.findAll(page).map((p) => p.findAll('img').length > 0)
    expect(pictures()[0]).toBe(true)
    // The idle time has already passed inside open, so later pages really do wait for a scroll or
    // touch.
    expect(pictures().slice(1)).not.toContain(true)
    // The test DOM does no layout, so the width is set by hand. With 350 wide pages, scrollLeft 20
    // shows 20 to 370: the second page starts at 350 and is in view, a third at 700 is not.
    Object.defineProperty(scroller.element, 'clientWidth', { value: 350 })
    scroller.element.scrollLeft = 20 // the next page's edge is in view
    await scroller.trigger('scroll')
    await settle()
    expect(pictures().slice(0, 2)).toEqual([true, true])
    expect(pictures().slice(2)).not.toContain(true)
    await scroller.trigger('touchstart')
    expect(pictures()).not.toContain(false)
  })

  it('a refused block stays as it was and the band keeps its colour', async () => {
    await open({
      // Code 0 with null data is how the service refuses a request.
      postAdvert: () => ({ code: 0, msg: '广告位不存在', data: null }),
      postOrderNum: () => ({ code: 0, msg: 'x', data: null }),
    })
    expect(useStore().themeColor).toBe('#6BB5FF')
    expect(wrapper.findAll('.fu-swiper .slide')).toHaveLength(0)
    expect(wrapper.find('.message').attributes('aria-label')).toBe('消息')
  })

  it.each([
    ['a first visit', null, '/shell.svg'],
    ['a returning shopper', [{ thumb: '/kept.svg', rgb: '#137a59' }], '/kept.svg'],
  ])("%s sees a banner before the service's list arrives", async (_, kept, first) => {
    // Has to be stored before open, as the screen looks for kept banners while it starts.
    if (kept) setStorageSync('home_banners', kept)
    // Both rows get a shell banner, so the returning shopper's row also proves that kept banners
    // win over it.
    vi.mocked(pageShellBanner).mockReturnValue({ thumb: '/shell.svg', rgb: '#137a59' })
    // Starts as a no-op and becomes the resolver once the banner request is made. The request
    // therefore hangs all through open, and the test decides when the list arrives.
    let answer = (_: FakeAnswer<'postAdvert'>) => {}
    await open({ postAdvert: (p) => (p.typeid === '2' ? new Promise((resolve) => (answer = resolve)) : ok([])) })
    expect(wrapper.find('.fu-swiper img').attributes('src')).toBe(first)
    expect(wrapper.find('.band').attributes('style')).toContain('#137a59')
    answer(ok([advert(1, { thumb: '/b1.svg', rgb: '#2563d9' })]))
    await settle()
    expect(wrapper.find('.fu-swiper img').attributes('src')).toBe('/b1.svg')
    removeStorageSync('home_banners')
  })

  it('shortcuts: a tab link switches tabs through the link rule; a login shortcut needs a token', async () => {
    await open()
    const entries = wrapper.findAll('.home-grid .entry')
    await entries[0].trigger('click')
    expect(nav.openLink).toHaveBeenLastCalledWith({ url: '/pages/tab/cart' })
    await entries[1].trigger('click')
    // Still one call, from the first shortcut: the visitor was sent to log in and the link was not
    // opened.
    expect(nav.openLink).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenLastCalledWith(expect.objectContaining({ url: '/pages/user/login' }))
    // Set after mounting, and the same entry now opens, so the token has to be read at the tap and
    // not when the grid is built.
    AppGlobals.token = 'tok'
    await entries[1].trigger('click')
    expect(nav.openLink).toHaveBeenLastCalledWith({ url: '/pages/order/all-order' })
  })

  it('the message button asks a visitor to log in and opens messages for a shopper', async () => {
    await open()
    await wrapper.find('.message').trigger('click')
    // Navigation follows only once the dialog has answered; the fake dialog confirms by default.
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '还未登录', content: '是否前去登录' }))
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/user/login' })
    // The message button goes by userInfo, whereas the shortcuts go by the token.
    AppGlobals.userInfo = { id: 1 }
    await wrapper.find('.message').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/user/message-type' })
  })

  it('the search box hands on the hint word; a zone opens with its colour and id', async () => {
    await open()
    await wrapper.find('.search').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/index/search/search?name=搜索你想要的商品' })
    await wrapper.find('.home-zones .card').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/public/new-shop?rgb=#b8501c&aid=7' })
  })

  it('the back-to-top counter follows the scroll, capped at the recommended total', async () => {
    await open()
    // 700 is the last position without the button; it appears at 701.
    await scrollTo(700)
    expect(wrapper.find('.fu-back').exists()).toBe(false)
    await scrollTo(701)
    // text() joins two numbers without a space: 6, then the total of 30.
    expect(wrapper.find('.fu-back').text()).toBe('630')
    // After a second without scrolling the number gives way to an arrow.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.fu-back .arrow').exists()).toBe(true)
    await scrollTo(5000)
    // Far down the list the counter stops at the total, so the joined text is 30 and 30.
    expect(wrapper.find('.fu-back').text()).toBe('3030')
  })

  it('back at the top the recommended goods reload from their first page after 500 ms', async () => {
    const fake = await open()
    expect(fake.callsTo('productRecommend')).toHaveLength(1)
    await scrollTo(0)
    // scrollTo has let only 50 ms pass, so the reload is still waiting.
    expect(fake.callsTo('productRecommend')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(fake.callsTo('productRecommend').map((c) => c.params.page)).toEqual(['1', '1'])
  })

  it('pull-down reloads the strip, grid, categories and count but not the banners, and stops after 1 s', async () => {
    const fake = await open()
    firePageHook('pullDown')
    // flushPromises instead of settle, so no fake time is used up before the one-second stop is
    // measured.
    await flushPromises()
    expect(fake.callsTo('postHomeGrid')).toHaveLength(2)
    // the strip is asked again, the banners are not
    expect(fake.callsTo('postAdvert').map((c) => c.params.typeid)).toEqual(['2', '13', '13'])
    expect(fake.callsTo('indexPrefecture')).toHaveLength(1)
    // Three pages again means the answer replaced the grid; appending would give 46 entries on
    // five pages.
    expect(wrapper.findAll('.home-grid .page')).toHaveLength(3)
    // Forgets earlier calls, so the check below counts only a stop that comes within the next
    // second.
    nav.stopPullDownRefresh.mockClear()
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.stopPullDownRefresh).toHaveBeenCalled()
  })

  it.each([
    ['.agree', '隐私协议以后不会再弹了'],
    ['.quit', ''],
  ])('the consent popup on a first run: %s records %j', async (button, stored) => {
    await open()
    await wrapper.find(`.agree-popup ${button}`).trigger('click')
    expect(useStore().is_frist).toBe(false)
    expect(getStorageSync('uuid')).toBe(stored)
    await flushPromises()
    expect(wrapper.find('.agree-popup').exists()).toBe(false)
  })

  it("a first start shows the guide, the consent popup, the older shoppers' mode offer, then the update offer", async () => {
    const guide: FakeHandler<'postAdvert'> = (params, call) =>
      params.typeid === '5' ? ok([advert(5, { thumb: '/guide.svg' })]) : handlers.postAdvert!(params, call)
    await open({ postAdvert: guide }, { guideDue: true })
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/guide/guide' })
    // While the guide is due, both the consent popup and the update offer are held back.
    expect(wrapper.find('.agree-popup').exists()).toBe(false)
    expect(handleTestingVersion).not.toHaveBeenCalled()

    // the guide finished: the home tab is on show again
    useStore().setIsStart(false)
    firePageHook('show')
    await settle()
    expect(wrapper.find('.agree-popup').exists()).toBe(true)
    expect(handleTestingVersion).not.toHaveBeenCalled()

    await wrapper.find('.agree-popup .agree').trigger('click')
    await settle()
    expect(wrapper.find('.agree-popup').exists()).toBe(false)
    // Exactly one dialog, and it comes only after consent. The fake confirms it, hence the stored
    // '1' and the class on the root element below.
    expect(showModal).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title: '长辈模式', confirmText: '开启' }))
    expect(getStorageSync('elder_mode')).toBe('1')
    expect(document.documentElement.classList.contains('fu-elder')).toBe(true)
    expect(handleTestingVersion).toHaveBeenCalledExactlyOnceWith('auto')
  })

  it("offers the older shoppers' mode only while the device has no choice kept", async () => {
    // '0' is a choice too, a refusal, so the offer is skipped while the update step still runs.
    setStorageSync('elder_mode', '0')
    await open()
    await wrapper.find('.agree-popup .agree').trigger('click')
    await settle()
    expect(showModal).not.toHaveBeenCalled()
    expect(handleTestingVersion).toHaveBeenCalledExactlyOnceWith('auto')
  })

  it('the consent popup opens the agreement it names', async () => {
    await open()
    await wrapper.findAll('.agree-popup .link')[1].trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/user/seting/userAgreement?id=6' })
  })
})
