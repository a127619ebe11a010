// Test helpers beside the shared fake page stack (@/test/fakeNavigation): fire
// the page hooks a screen or controller registered, the way the page stack would.
import { vi } from 'vitest'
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
