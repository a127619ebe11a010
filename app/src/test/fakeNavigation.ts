// A stand-in page stack for tests of code that navigates:
//
//   vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
//   import { nav, setPages } from '@/test/fakeNavigation'
//
// Every operation is a vi.fn(); setPages() sets what getCurrentPages() reports.
import { vi } from 'vitest'
import type { PageInstance } from '@/platform/navigation'

let pages: PageInstance[] = []
const stackListeners = new Set<() => void>()

/** Routes bottom to top, e.g. setPages('pages/tab/shopindex', 'pages/shoping/detail'); tells the stack's listeners. */
export function setPages(...routes: string[]): void {
  pages = routes.map((route, i) => ({ route, options: {}, id: i + 1 + Math.max(0, ...pages.map((p) => p.id)) }))
  for (const fn of [...stackListeners]) fn()
}

/** Drops every listener of the stack (between tests). */
export function clearStackListeners(): void {
  stackListeners.clear()
}

export const onPageStackChange = vi.fn((fn: () => void) => {
  stackListeners.add(fn)
  return () => void stackListeners.delete(fn)
})

export const navigateTo = vi.fn()
export const redirectTo = vi.fn()
export const openLink = vi.fn()
export const switchTab = vi.fn()
export const reLaunch = vi.fn()
export const navigateBack = vi.fn()
export const getCurrentPages = vi.fn(() => pages)
export const stopPullDownRefresh = vi.fn()
export const startPullDownRefresh = vi.fn()
export const setNavigationBarTitle = vi.fn()
export const pageScrollTo = vi.fn()
export const preloadPage = vi.fn()
export const setTabBarBadge = vi.fn()
export const removeTabBarBadge = vi.fn()
export const showTabBarRedDot = vi.fn()
export const hideTabBarRedDot = vi.fn()
export const onLoad = vi.fn()
export const onShow = vi.fn()
export const onHide = vi.fn()
export const onUnload = vi.fn()
export const onPullDownRefresh = vi.fn()
export const onReachBottom = vi.fn()
export const onPageScroll = vi.fn()
export const onBackPress = vi.fn()

/** All of the above, to reset or inspect together. */
export const nav = {
  navigateTo,
  redirectTo,
  openLink,
  switchTab,
  reLaunch,
  navigateBack,
  stopPullDownRefresh,
  setTabBarBadge,
  removeTabBarBadge,
}
