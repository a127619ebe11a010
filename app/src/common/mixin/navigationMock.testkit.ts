// Test helper: records the page hooks a screen or controller registers, so a
// test can fire them the way the page stack would.
import { vi } from 'vitest'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- hooks of every kind
type Fn = (...args: any[]) => any
export const pageHooks: Record<string, Fn[]> = {}

const register = (kind: string) => (fn: Fn) => {
  ;(pageHooks[kind] ??= []).push(fn)
}

export function firePageHook(kind: string, ...args: unknown[]): void {
  for (const fn of pageHooks[kind] ?? []) fn(...args)
}

export function resetPageHooks(): void {
  for (const kind of Object.keys(pageHooks)) delete pageHooks[kind]
}

export const navigationMock = {
  onLoad: register('load'),
  onShow: register('show'),
  onHide: register('hide'),
  onUnload: register('unload'),
  onPullDownRefresh: register('pullDown'),
  onReachBottom: register('reachBottom'),
  onPageScroll: register('pageScroll'),
  onBackPress: register('backPress'),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
  reLaunch: vi.fn(),
  navigateBack: vi.fn(),
  getCurrentPages: vi.fn(() => []),
  stopPullDownRefresh: vi.fn(),
  startPullDownRefresh: vi.fn(),
  setNavigationBarTitle: vi.fn(),
  pageScrollTo: vi.fn(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
  showTabBarRedDot: vi.fn(),
  hideTabBarRedDot: vi.fn(),
}
