// Test helpers beside the shared fake page stack (@/test/fakeNavigation): fire
// the page hooks a screen or controller registered, the way the page stack would.
import { afterEach, beforeEach, vi } from 'vitest'
import * as fakeNav from '@/test/fakeNavigation'

const hooks = {
  load: fakeNav.onLoad,
  show: fakeNav.onShow,
  unload: fakeNav.onUnload,
  pullDown: fakeNav.onPullDownRefresh,
  reachBottom: fakeNav.onReachBottom,
  pageScroll: fakeNav.onPageScroll,
} as const

export function firePageHook(kind: keyof typeof hooks, ...args: unknown[]): void {
  for (const [fn] of vi.mocked(hooks[kind]).mock.calls) (fn as (...a: unknown[]) => void)(...args)
}

/** Forgets the hooks of earlier tests. */
export function resetPageHooks(): void {
  for (const hook of Object.values(hooks)) vi.mocked(hook).mockClear()
}

/** A reply the test releases when it wants to. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The life of a mounted screen in a test: fake timers and fresh hooks before
 * each case; after it, the page is unloaded the way the page stack would, then
 * unmounted, so no screen's timers or listeners reach the next case.
 */
export function screenTestLifecycle(mounted: () => { unmount(): void } | undefined, timers?: Parameters<typeof vi.useFakeTimers>[0]): void {
  beforeEach(() => {
    vi.useFakeTimers(timers)
    resetPageHooks()
    vi.clearAllMocks()
  })
  afterEach(() => {
    firePageHook('unload')
    mounted()?.unmount()
    vi.useRealTimers()
  })
}
