// The page stack the screens are written against. CONTRACT STUB: signatures are
// fixed; the implementation replaces these bodies.

export type PageQuery = Record<string, string>

export interface PageInstance {
  /** Route without a leading "/", e.g. "pages/shoping/detail". */
  route: string
  options: PageQuery
  /** Unique per opened page. */
  id: number
}

export interface NavOptions {
  url: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}

export function navigateTo(_opts: NavOptions): void {}
export function redirectTo(_opts: NavOptions): void {}
export function switchTab(_opts: NavOptions): void {}
export function reLaunch(_opts: NavOptions): void {}
export function navigateBack(_opts: { delta?: number } = {}): void {}
export function getCurrentPages(): PageInstance[] {
  return []
}

export function stopPullDownRefresh(): void {}
export function startPullDownRefresh(): void {}
export function setNavigationBarTitle(_opts: { title: string }): void {}
export function pageScrollTo(_opts: { scrollTop: number; duration?: number }): void {}

export function setTabBarBadge(_opts: { index: number; text: string }): void {}
export function removeTabBarBadge(_opts: { index: number }): void {}
export function showTabBarRedDot(_opts: { index: number }): void {}
export function hideTabBarRedDot(_opts: { index: number }): void {}

// Page hooks, called inside a page's <script setup>.
export function onLoad(_fn: (query: PageQuery) => void): void {}
export function onShow(_fn: () => void): void {}
export function onHide(_fn: () => void): void {}
export function onUnload(_fn: () => void): void {}
export function onPullDownRefresh(_fn: () => void): void {}
export function onReachBottom(_fn: () => void): void {}
export function onPageScroll(_fn: (e: { scrollTop: number }) => void): void {}
/** Return true to keep the page on a back press. */
export function onBackPress(_fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void {}
