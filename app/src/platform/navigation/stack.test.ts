/*
 * Drives the page stack through its public functions, with a mounted PageFrame and a fake history,
 * and compares the order in which page hooks run. Pages append their hooks to one shared `log`;
 * `boot` builds a stack and frame, and `step` empties the log, runs one action, lets promises
 * settle and returns what was logged. The log, history, stack, wrapper and `widgetShown` are
 * module variables that each test reuses, so the tests rely on the setup and teardown below and
 * can't run concurrently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  openLink,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  setTabBarBadge,
  startNavigation,
  startPullDownRefresh,
  stopNavigation,
  stopPullDownRefresh,
  switchTab,
} from './index'
import PageFrame from './PageFrame.vue'
import { resetTabMarks } from './tabBarState'
import { fakeHistory, route, testTabBar, type FakeHistory } from './testing'
import type { PageStack } from './stack'

/**
 * Hooks push to whatever array this variable holds when they run, so replacing the array is enough
 * to start a fresh record, even for pages already mounted.
 */
let log: string[] = []

/** A page that logs its hooks and counts taps; `keep` makes it refuse back presses. */
function page(name: string, keep = false) {
  return defineComponent({
    name,
    setup() {
      const count = ref(0)
      // An empty query logs just "P:load"; parameters follow after a space in address form, as in
      // "P:load goods_id=5&sku_id=0".
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ` ${new URLSearchParams(q)}` : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:pull`))
      onBackPress((e) => {
        log.push(`${name}:back ${e.from}`)
        return keep
      })
      // The count lives in the closure of this setup call, so it survives only while this
      // component instance does. Tests read it to tell a page kept mounted from one created again.
      return () => h('button', { class: `count-${name}`, onClick: () => count.value++ }, String(count.value))
    },
  })
}

/** A widget with a page hook, on its page only while `widgetShown` holds. */
const widgetShown = ref(true)
/**
 * The hook is registered from a child component, so it is taken out when the widget unmounts
 * rather than when its page is unloaded.
 */
const Widget = defineComponent({
  setup() {
    onShow(() => log.push('W:show'))
    return () => h('i')
  },
})
const WidgetPage = defineComponent({ setup: () => () => h('div', widgetShown.value ? [h(Widget)] : []) })

const A = 'pages/tab/a'
const B = 'pages/tab/b'
/**
 * Both tab routes set `ownBar`, so no title bar is drawn on them. The table varies `pull` and the
 * refresh hook separately: P has the hook without the flag, the last route the flag without the
 * hook.
 */
const routes = {
  [A]: route(A, page('A'), { tab: true, pull: true, ownBar: true }),
  [B]: route(B, page('B'), { tab: true, ownBar: true }),
  'pages/p': route('pages/p', page('P'), { title: '页面P' }),
  'pages/q': route('pages/q', page('Q'), { pull: true }),
  'pages/keep': route('pages/keep', page('K', true)),
  'pages/widget': route('pages/widget', WidgetPage),
  'pages/no-refresh-hook': route('pages/no-refresh-hook', defineComponent({ render: () => h('div') }), { pull: true }),
}

let history: FakeHistory
let stack: PageStack
let wrapper: VueWrapper

/**
 * The hash has to be in the fake history before startNavigation, which reads it at once to choose
 * the first page. Components load through promises, so load and show are logged only after the
 * flush.
 */
async function boot(hash = '') {
  history = fakeHistory(hash)
  stack = startNavigation({ routes, tabBar: testTabBar([A, B]), home: A }, history)
  wrapper = mount(PageFrame, { attachTo: document.body })
  await flushPromises()
}

/**
 * The log is emptied before the action, so hooks run by earlier setup don't count. A promise
 * returned by the action isn't awaited itself; the flush gives it time to settle.
 */
async function step(action: () => void): Promise<string[]> {
  log = []
  action()
  await flushPromises()
  return log
}

const stackRoutes = () => getCurrentPages().map((p) => p.route)
/**
 * Covered pages stay in the DOM, so finding a button is not enough: this takes the first visible
 * one and gives undefined when none is.
 */
const visibleCount = (name: string) =>
  wrapper
    .findAll(`.count-${name}`)
    .find((b) => b.isVisible())
    ?.text()

beforeEach(() => {
  log = []
  widgetShown.value = true
})
afterEach(() => {
  wrapper?.unmount()
  stopNavigation()
  resetTabMarks()
  vi.restoreAllMocks()
})

describe('page stack hooks', () => {
  it('push, replace and back run the hooks in order and keep the address bar on the top page', async () => {
    await boot()
    expect(log).toEqual(['A:load', 'A:show'])
    expect(await step(() => navigateTo({ url: '/pages/p?goods_id=5&sku_id=0' }))).toEqual([
      'A:hide',
      'P:load goods_id=5&sku_id=0',
      'P:show',
    ])
    expect(history.hash).toBe('#/pages/p?goods_id=5&sku_id=0')
    // The redirect pushes Q above A and so hides A a second time; the expected log has no second
    // A:hide, since A was already hidden.
    expect(await step(() => redirectTo({ url: '/pages/q?id=1' }))).toEqual(['P:unload', 'Q:load id=1', 'Q:show'])
    expect(stackRoutes()).toEqual([A, 'pages/q'])
    expect(await step(() => navigateBack())).toEqual(['Q:back navigateBack', 'Q:unload', 'A:show'])
    expect(stackRoutes()).toEqual([A])
    expect(history.hash).toBe(`#/${A}`)
  })

  it('navigateBack with a delta closes that many pages, top first', async () => {
    await boot()
    // Q covers P before P's component has loaded. P:unload below shows that P still became ready
    // underneath, because unload reaches only ready pages.
    navigateTo({ url: '/pages/p' })
    navigateTo({ url: '/pages/q' })
    await flushPromises()
    // Two pages stand above the tab, so a delta of 5 is cut to 2. Only the top page is asked about
    // the back press, and A is shown once, after both have unloaded.
    expect(await step(() => navigateBack({ delta: 5 }))).toEqual(['Q:back navigateBack', 'Q:unload', 'P:unload', 'A:show'])
  })

  it('a page below keeps its state while a page stands above it', async () => {
    await boot()
    navigateTo({ url: '/pages/p' })
    await flushPromises()
    await wrapper.find('.count-P').trigger('click')
    await wrapper.find('.count-P').trigger('click')
    expect(await step(() => navigateTo({ url: '/pages/q' }))).toEqual(['P:hide', 'Q:load', 'Q:show'])
    expect(wrapper.find('.count-P').isVisible()).toBe(false)
    expect(await step(() => navigateBack())).toEqual(['Q:back navigateBack', 'Q:unload', 'P:show'])
    expect(visibleCount('P')).toBe('2')
  })

  it('loaded tabs survive switching, switching closes the pages above, reLaunch loads everything again', async () => {
    await boot()
    await wrapper.find('.count-A').trigger('click')
    expect(await step(() => switchTab({ url: `/${B}` }))).toEqual(['A:hide', 'B:load', 'B:show'])
    expect(await step(() => navigateTo({ url: '/pages/p' }))).toEqual(['B:hide', 'P:load', 'P:show'])
    // There is no B:hide here: B was already hidden when P opened above it, so the switch hides a
    // tab only when that tab was itself on top.
    expect(await step(() => switchTab({ url: `/${A}` }))).toEqual(['P:unload', 'A:show'])
    expect(stackRoutes()).toEqual([A])
    expect(visibleCount('A')).toBe('1')
    // Tabs unload in reverse of the order they were first opened: A then B opened, so B goes
    // first.
    expect(await step(() => reLaunch({ url: '/pages/p?from=1' }))).toEqual(['B:unload', 'A:unload', 'P:load from=1', 'P:show'])
    // the entry tab waits below, undrawn, and loads when it is gone back to
    expect(stackRoutes()).toEqual([A, 'pages/p'])
    expect(await step(() => navigateBack())).toEqual(['P:back navigateBack', 'P:unload', 'A:load', 'A:show'])
    // The count was 1 before reLaunch; 0 shows that A is a new entry with a new component, not the
    // old one shown again.
    expect(visibleCount('A')).toBe('0')
  })

  it('a redirect from a tab page opens above it instead of closing it', async () => {
    await boot()
    expect(await step(() => redirectTo({ url: '/pages/p' }))).toEqual(['A:hide', 'P:load', 'P:show'])
    expect(stackRoutes()).toEqual([A, 'pages/p'])
  })

  it('a widget that leaves its page and comes back keeps one set of hooks', async () => {
    await boot()
    navigateTo({ url: '/pages/widget' })
    await flushPromises()
    expect(await step(() => (widgetShown.value = false))).toEqual([])
    // The page is already loaded and visible, so the remounted widget gets its show at once
    // instead of waiting for the next one.
    expect(await step(() => (widgetShown.value = true))).toEqual(['W:show'])
    navigateTo({ url: '/pages/p' })
    await flushPromises()
    // A registration left behind by the first mount would log W:show twice here.
    expect(await step(() => navigateBack())).toEqual(['P:back navigateBack', 'P:unload', 'W:show'])
  })

  it('a link to a tab route switches to that tab, closing the pages above; any other link is pushed', async () => {
    await boot()
    expect(await step(() => openLink({ url: '/pages/p?id=3' }))).toEqual(['A:hide', 'P:load id=3', 'P:show'])
    // the address of a tab may carry parameters and lack its leading "/"
    expect(await step(() => openLink({ url: `${B}?from=banner` }))).toEqual(['P:unload', 'B:load', 'B:show'])
    expect(stackRoutes()).toEqual([B])
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fail = vi.fn()
    expect(await step(() => openLink({ url: '/pages/nope', fail }))).toEqual([])
    // The message names navigateTo because openLink hands any route that isn't a tab, unknown ones
    // included, to navigateTo, where the lookup fails.
    expect(fail).toHaveBeenCalledWith({ errMsg: 'navigateTo:fail page "pages/nope" is not found' })
    consoleError.mockRestore()
  })

  const ops = { navigateTo, redirectTo, switchTab, reLaunch }
  it.each([
    ['navigateTo', '/pages/nope', 'navigateTo:fail page "pages/nope" is not found'],
    ['navigateTo', `/${B}`, `navigateTo:fail can not navigateTo a tabbar page "${B}"`],
    ['redirectTo', '/pages/nope?x=1', 'redirectTo:fail page "pages/nope" is not found'],
    ['switchTab', '/pages/p', 'switchTab:fail "pages/p" is not a tabbar page'],
    ['reLaunch', '/pages/nope', 'reLaunch:fail page "pages/nope" is not found'],
  ] as const)('%s to %s opens nothing and says so', async (name, url, errMsg) => {
    await boot()
    // P stands on top so that a refused call has something to lose: redirectTo, for one, must look
    // up its target before it closes the top page.
    navigateTo({ url: '/pages/p' })
    await flushPromises()
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fail = vi.fn()
    const success = vi.fn()
    expect(await step(() => ops[name]({ url, fail, success }))).toEqual([])
    expect(fail).toHaveBeenCalledWith({ errMsg })
    expect(success).not.toHaveBeenCalled()
    expect(consoleError).toHaveBeenCalledWith(errMsg)
    expect(stackRoutes()).toEqual([A, 'pages/p'])
  })
})

describe('back presses and the browser history', () => {
  it('opening the app with a hash lands on that page above the home tab; back returns home', async () => {
    await boot('#/pages/p?goods_id=5&sku_id=0')
    expect(log).toEqual(['P:load goods_id=5&sku_id=0', 'P:show'])
    expect(getCurrentPages()).toMatchObject([{ route: A }, { route: 'pages/p', options: { goods_id: '5', sku_id: '0' } }])
    expect(wrapper.find('.nav-bar').text()).toContain('页面P')
    expect(wrapper.find('.tab-bar').isVisible()).toBe(false)
    // The pop lands on the spare entry, stamped 0 below the current 1, and so counts as a back
    // press. A loads only now, having waited undrawn below P.
    expect(await step(() => history.back())).toEqual(['P:back backbutton', 'P:unload', 'A:load', 'A:show'])
    expect(history.hash).toBe(`#/${A}`)
    expect(wrapper.find('.tab-bar').isVisible()).toBe(true)
  })

  it.each([
    ['on the tab it opened on', async () => {}],
    ['on another tab', async () => switchTab({ url: `/${B}` })],
    [
      'back on the tab from a page by the back button',
      async () => {
        // The button itself moves onto the spare entry, so the app has no step of its own left to
        // take.
        navigateTo({ url: '/pages/p' })
        await flushPromises()
        history.back()
      },
    ],
    [
      'back on the tab from a page closed by the app',
      async () => {
        // The app closes the page while still on the upper entry, so it steps back by itself. That
        // pop must not reach the stack as a back press.
        navigateTo({ url: '/pages/p' })
        await flushPromises()
        navigateBack()
      },
    ],
  ])('a back press on a tab page leaves the application: %s', async (_name, reach) => {
    await boot()
    await reach()
    // Lets the app's own step back finish, so that the next back is the one being tested.
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(1)
    expect(await step(() => history.back())).toEqual([])
    expect(history.left).toBe(true)
  })

  it('a page whose onBackPress returns true stays, with the address bar still on it', async () => {
    await boot()
    navigateTo({ url: '/pages/keep?id=9' })
    await flushPromises()
    // The pop has already left the page's entry when the page refuses, so the entry is pushed
    // again; without that, the next back would leave the application.
    expect(await step(() => history.back())).toEqual(['K:back backbutton'])
    expect(await step(() => wrapper.find('.nav-bar__back').trigger('click'))).toEqual(['K:back backbutton'])
    expect(await step(() => navigateBack())).toEqual(['K:back navigateBack'])
    expect(stackRoutes()).toEqual([A, 'pages/keep'])
    expect(history.hash).toBe('#/pages/keep?id=9')
  })

  it('a hash typed into the address bar opens that page; back goes to the page before', async () => {
    await boot()
    expect(await step(() => history.open('#/pages/p?id=2'))).toEqual(['A:hide', 'P:load id=2', 'P:show'])
    expect(await step(() => history.open(`#/${B}`))).toEqual(['P:unload', 'B:load', 'B:show'])
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await step(() => history.open('#/pages/nope'))).toEqual([])
    // The typed entry is rewritten with the top page's address before the open is tried, so a
    // failed open leaves B in the address bar.
    expect(history.hash).toBe(`#/${B}`)
    // Three typed hashes raised the stamp to 3, so going back finds 2 and is a back press. B is
    // asked, but with nothing above the tab no page closes.
    expect(await step(() => history.back())).toEqual(['B:back backbutton'])
  })
})

describe('title bar, pull-down and tab bar', () => {
  it('the title bar shows the route title, a back arrow above the tab, and follows setNavigationBarTitle', async () => {
    await boot()
    expect(wrapper.find('.nav-bar').exists()).toBe(false)
    navigateTo({ url: '/pages/p' })
    await flushPromises()
    setNavigationBarTitle({ title: '新标题' })
    await flushPromises()
    const bar = wrapper.find('.nav-bar')
    expect(bar.text()).toBe('新标题')
    expect(bar.find('.nav-bar__back').exists()).toBe(true)
    // A title change on the top page notifies the stack's listeners, and that is how it reaches
    // the browser tab.
    expect(history.title).toBe('新标题')
  })

  it('startPullDownRefresh runs the refresh hooks and stopPullDownRefresh ends the indicator', async () => {
    await boot()
    expect(await step(() => startPullDownRefresh())).toEqual(['A:pull'])
    expect(stack.top?.refreshing).toBe(true)
    stopPullDownRefresh()
    expect(stack.top?.refreshing).toBe(false)
    // a page without pull-down gets no refresh
    navigateTo({ url: '/pages/p' })
    await flushPromises()
    // P does register a refresh hook, so the empty log comes from its route lacking `pull`.
    expect(await step(() => startPullDownRefresh())).toEqual([])
    // nor does one without a refresh hook keep an indicator nobody would end
    navigateTo({ url: '/pages/no-refresh-hook' })
    await flushPromises()
    startPullDownRefresh()
    expect(stack.top?.refreshing).toBe(false)
  })

  it('onReachBottom fires on coming near the bottom, once until the page scrolls away from it', async () => {
    const B2 = 'pages/list'
    const List = defineComponent({
      setup() {
        onReachBottom(() => log.push('bottom'))
        onPageScroll((e) => log.push(`scroll ${e.scrollTop}`))
        return () => h('div', 'list')
      },
    })
    // Set up by hand because the route table needs one more page. `stack` is not assigned here, so
    // it must not be read in this test.
    history = fakeHistory(`#/${B2}`)
    startNavigation({ routes: { ...routes, [B2]: route(B2, List) }, tabBar: testTabBar([A, B]), home: A }, history)
    wrapper = mount(PageFrame, { attachTo: document.body })
    await flushPromises()
    const el = wrapper.find(`[data-route="${B2}"] .page__body`).element as HTMLElement
    // With a height of 700, the distance left to the bottom is 2000 - 700 - top: 300 at 1000, 40
    // at 1260, 0 at 1300, 400 at 900 and 10 at 1290. The hook fires at 40, stays quiet at 0, and
    // fires again at 10 after the move away.
    let contentHeight = 2000
    Object.defineProperty(el, 'clientHeight', { value: 700 })
    Object.defineProperty(el, 'scrollHeight', { get: () => contentHeight })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    log = []
    for (const top of [1000, 1260, 1300, 900, 1290]) scrollTo(top)
    expect(log).toEqual(['scroll 1000', 'scroll 1260', 'bottom', 'scroll 1300', 'scroll 900', 'scroll 1290', 'bottom'])
    // A page of items arrives; the shopper jumps straight to the new bottom (a fling, the End key).
    log = []
    // 3000 - 700 - 2300 leaves 0, and the last position was near the old bottom too. Growing
    // content must count as having left the bottom, or the next batch of items would never be
    // asked for.
    contentHeight = 3000
    scrollTo(2300)
    scrollTo(2300)
    expect(log).toEqual(['scroll 2300', 'bottom', 'scroll 2300'])
  })

  it('a badge set while the tab bar is hidden shows when it is back', async () => {
    await boot()
    navigateTo({ url: '/pages/p' })
    setTabBarBadge({ index: 1, text: '99+' })
    await flushPromises()
    expect(wrapper.find('.tab-bar').isVisible()).toBe(false)
    navigateBack()
    await flushPromises()
    expect(wrapper.find('.tab-bar').isVisible()).toBe(true)
    expect(wrapper.findAll('.tab-bar__item')[1].find('.tab-badge').text()).toBe('99+')
  })
})

describe('mountPage (for screen tests)', () => {
  it('opens a page above a home tab with the parameters of its address', async () => {
    const { mountPage } = await import('./testing')
    const mounted = await mountPage(page('S'), { url: '/pages/user/login?from=cart', settings: { title: '登录' } })
    // Handing over the wrapper lets the shared teardown unmount this frame too.
    wrapper = mounted.wrapper
    // The home tab logs nothing, since it waits undrawn below the page.
    expect(log).toEqual(['S:load from=cart', 'S:show'])
    expect(mounted.stack.top?.route).toBe('pages/user/login')
    expect(wrapper.find('.nav-bar').text()).toBe('登录')
  })
})
