// Keeps the browser's history in step with the page stack. The address bar shows
// the top page ("#/pages/shoping/detail?goods_id=5"); the browser's back button
// is a back press. While a page stands above the tab, the app holds two entries,
// the current one above a spare one, so a back press reaches the app and a page
// that keeps itself gets its entry pushed again. On a tab page the app holds one
// entry only: a back press there leaves the application.
import { addressFromHash, hashFor, parseAddress } from './url'
import type { PageStack } from './stack'

export interface HistoryPort {
  /** The state of the current entry. */
  readonly state: unknown
  readonly hash: string
  replace(state: unknown, url: string): void
  push(state: unknown, url: string): void
  /** One entry back, as the back button goes. */
  back(): void
  /** Runs fn when the shopper moves through history or changes the hash. */
  listen(fn: () => void): () => void
  setTitle(title: string): void
}

export function browserHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state
    },
    get hash() {
      return window.location.hash
    },
    replace: (state, url) => window.history.replaceState(state, '', url),
    push: (state, url) => window.history.pushState(state, '', url),
    back: () => window.history.back(),
    listen(fn) {
      window.addEventListener('popstate', fn)
      return () => window.removeEventListener('popstate', fn)
    },
    setTitle(title) {
      document.title = title
    },
  }
}

interface Stamp {
  morvela: number
}

function stampOf(state: unknown): number | null {
  const n = (state as Partial<Stamp> | null)?.morvela
  return typeof n === 'number' ? n : null
}

/** Boots the stack from the current hash and mirrors it from then on. */
export function connectHistory(stack: PageStack, port: HistoryPort): () => void {
  stack.boot(addressFromHash(port.hash))
  let at = 0
  // Set while the app steps back onto its spare entry by itself (the stack came
  // back to a tab page): the pop that follows is no back press.
  let dropping = false
  const url = () => hashFor(stack.top?.url ?? `/${stack.home}`)
  const onTab = () => !!(stack.top && stack.routeConfig(stack.top.route)?.tab)
  const sync = () => {
    port.replace({ morvela: at } satisfies Stamp, url())
    port.setTitle(stack.top?.title || stack.defaultTitle)
  }
  /** The spare entry below a page, none below a tab page; then the current entry shows the top. */
  const settle = () => {
    if (!onTab() && at === 0) {
      at = 1
      port.push({ morvela: at } satisfies Stamp, url())
    } else if (onTab() && at === 1 && !dropping) {
      dropping = true
      port.back()
    }
    sync()
  }
  port.replace({ morvela: 0 } satisfies Stamp, url())
  settle()
  const offChange = stack.onChange(settle)

  const offPop = port.listen(() => {
    const stamp = stampOf(port.state)
    if (dropping && stamp === 0) {
      dropping = false
      at = 0
      sync()
      return
    }
    if (stamp === null) {
      // A hash typed or followed by a link: a new entry above the one we were on.
      at += 1
      const address = addressFromHash(port.hash)
      sync()
      if (address && address !== stack.top?.url) openFromOutside(stack, address)
      return
    }
    const wentBack = stamp < at
    at = stamp
    if (wentBack) stack.backPress('backbutton')
    settle()
  })
  return () => {
    offChange()
    offPop()
  }
}

function openFromOutside(stack: PageStack, url: string): void {
  const { route } = parseAddress(url, undefined, (name) => !!stack.routeConfig(name))
  if (stack.routeConfig(route)?.tab) stack.switchTab({ url })
  else stack.navigateTo({ url })
}
