// Page hooks as composables, called inside a page's <script setup> (or a
// composable it calls). Outside a page they do nothing and say so once.
import { getCurrentInstance, inject, onBeforeMount, onUnmounted } from 'vue'
import { PAGE_CONTEXT, type HookArgs, type HookName, type PageContext, type PageWindow } from './context'
import type { BackPressEvent, PageInstance, PageQuery } from './types'

let warned = false

function pageContext(hook: string): PageContext | null {
  const ctx = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!ctx && !warned) {
    warned = true
    console.warn(`${hook} was called outside a page; page hooks only run inside a page of the stack.`)
  }
  return ctx
}

function register<K extends HookName>(hook: string, name: K, fn: (arg: HookArgs[K]) => unknown): void {
  const ctx = pageContext(hook)
  if (!ctx) return
  ctx.on(name, fn)
  // A widget under v-if comes and goes with the page still open: each mount
  // brings its own hooks, so each unmount takes them out again. A page itself
  // unmounts only after its unload hook has run.
  onUnmounted(() => ctx.off(name, fn))
  // A widget set up after its page has loaded still gets the first load and show.
  if (ctx.ready && (name === 'load' || name === 'show')) {
    onBeforeMount(() => {
      if (name === 'load') (fn as (q: PageQuery) => unknown)({ ...ctx.instance.options })
      else if (ctx.visible) (fn as () => unknown)()
    })
  }
}

/** The opened page this component stands in, or null outside the page stack. */
export function useCurrentPage(): PageInstance | null {
  return (getCurrentInstance() && inject(PAGE_CONTEXT, null)?.instance) || null
}

/** The window settings of the page this component stands in, or null outside the stack. */
export function usePageWindow(): PageWindow | null {
  return (getCurrentInstance() && inject(PAGE_CONTEXT, null)?.window) || null
}

export function onLoad(fn: (query: PageQuery) => void): void {
  register('onLoad', 'load', fn)
}
export function onShow(fn: () => void): void {
  register('onShow', 'show', fn)
}
export function onHide(fn: () => void): void {
  register('onHide', 'hide', fn)
}
export function onUnload(fn: () => void): void {
  register('onUnload', 'unload', fn)
}
export function onPullDownRefresh(fn: () => void): void {
  register('onPullDownRefresh', 'pullDownRefresh', fn)
}
export function onReachBottom(fn: () => void): void {
  register('onReachBottom', 'reachBottom', fn)
}
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('onPageScroll', 'pageScroll', fn)
}
/** Return true to keep the page on a back press. */
export function onBackPress(fn: (e: BackPressEvent) => boolean | void): void {
  register('onBackPress', 'backPress', fn)
}
