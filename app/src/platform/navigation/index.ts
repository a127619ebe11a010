// The page stack the screens are written against, the page hooks, the title bar
// and the tab bar marks. The rules, as on a phone platform:
// - a tab page is always at the bottom; tab pages are switched to, never pushed
//   (navigateTo/redirectTo of a tab route fail, switchTab of another route fails);
// - switchTab closes every page above the current tab; tab pages loaded before
//   stay alive with their state; redirectTo on a tab page opens above it;
// - reLaunch unloads every page, tabs included; a page it opens stands above the
//   entry tab, which loads when the shopper goes back to it;
// - a route outside the route table opens nothing: console error and `fail`;
// - back presses (title-bar arrow, browser back, navigateBack) ask the top
//   page's onBackPress first; on a tab page nothing moves.
import { activeStack } from './active'
import { browserHistory, connectHistory, type HistoryPort } from './history'
import { PageStack } from './stack'
import type { NavOptions, NavigationSetup, PageInstance } from './types'

export type { PageWindow } from './context'
export type {
  BackPressEvent,
  NavOptions,
  NavigationSetup,
  PageInstance,
  PageQuery,
  RouteConfig,
  RouteTable,
  TabBarConfig,
  TabBarItem,
} from './types'
export {
  onBackPress,
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  useCurrentPage,
  usePageWindow,
} from './hooks'
export { hideTabBarRedDot, removeTabBarBadge, setTabBarBadge, showTabBarRedDot } from './tabBarState'
// The frame (PageFrame.vue) and the title bar (TitleBar.vue) are imported from
// their files, so modules that only navigate do not pull in components.

let disconnect: (() => void) | null = null

/**
 * Opens the entry screen (or the page the address names, above it) and ties the
 * browser's history to the stack. Call once at start; calling again starts over.
 */
export function startNavigation(setup: NavigationSetup, history: HistoryPort = browserHistory()): PageStack {
  disconnect?.()
  const stack = new PageStack(setup)
  activeStack.value = stack
  disconnect = connectHistory(stack, history)
  return stack
}

/** Stops the stack and lets go of history (tests). */
export function stopNavigation(): void {
  disconnect?.()
  disconnect = null
  activeStack.value = null
}

function running(op: string, opts?: Partial<NavOptions>): PageStack | null {
  const stack = activeStack.value
  if (!stack) {
    const errMsg = `${op}:fail the page stack has not started`
    console.error(errMsg)
    opts?.fail?.({ errMsg })
  }
  return stack
}

export function navigateTo(opts: NavOptions): void {
  running('navigateTo', opts)?.navigateTo(opts)
}
/** An address the service gave (banner, shortcut, message): a tab route switches tabs, any other is pushed. */
export function openLink(opts: NavOptions): void {
  running('openLink', opts)?.openLink(opts)
}
export function redirectTo(opts: NavOptions): void {
  running('redirectTo', opts)?.redirectTo(opts)
}
export function switchTab(opts: NavOptions): void {
  running('switchTab', opts)?.switchTab(opts)
}
export function reLaunch(opts: NavOptions): void {
  running('reLaunch', opts)?.reLaunch(opts)
}
export function navigateBack(opts: { delta?: number } = {}): void {
  running('navigateBack')?.navigateBack(opts)
}
/** Runs fn after every change of the page stack; returns the unsubscribe function. */
export function onPageStackChange(fn: () => void): () => void {
  return activeStack.value?.onChange(fn) ?? (() => {})
}
/**
 * Fetches a route's page (its code and styles) without opening it, so the first
 * open of a page the shopper is likely to reach next does not wait for the network.
 * A failure is left for the real open to meet.
 */
export function preloadPage(route: string): void {
  const config = activeStack.value?.routeConfig(route)
  if (config)
    void Promise.resolve()
      .then(config.load)
      .catch(() => {})
}
/** The open pages, the current tab first and the top page last; empty before start. */
export function getCurrentPages(): PageInstance[] {
  return activeStack.value?.instances() ?? []
}

export function stopPullDownRefresh(): void {
  const stack = activeStack.value
  stack?.setRefreshing(stack.top, false)
}
/** Shows the top page's indicator and runs its pull-down hooks, as a pull would. */
export function startPullDownRefresh(): void {
  const stack = activeStack.value
  stack?.pullDownRefresh(stack.top)
}
export function setNavigationBarTitle(opts: { title: string }): void {
  activeStack.value?.setTitle(String(opts.title ?? ''))
}
/** Scrolls the top page; a duration above 0 (the default 300) scrolls smoothly. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const scroller = activeStack.value?.top?.ctx.scroller
  if (!scroller) return
  const smooth = (opts.duration ?? 300) > 0
  if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ top: opts.scrollTop, behavior: smooth ? 'smooth' : 'auto' })
  else scroller.scrollTop = opts.scrollTop
}
