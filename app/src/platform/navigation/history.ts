// Keeps the browser's history in step with the page stack. The address bar shows
// the top page ("#/pages/shoping/detail?goods_id=5"); the browser's back button
// is a back press. One spare entry is kept below the current one, so a back press
// always reaches the app instead of leaving it: a page that keeps itself, or a
// tab page (where back goes nowhere), simply gets its entry pushed again.
import { addressFromHash, hashFor, parseAddress } from './url'
import type { PageStack } from './stack'

export interface HistoryPort {
  /** The state of the current entry. */
  readonly state: unknown
  readonly hash: string
  replace(state: unknown, url: string): void
  push(state: unknown, url: string): void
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
  let at = 1
  const url = () => hashFor(stack.top?.url ?? `/${stack.home}`)
  const sync = () => {
    port.replace({ morvela: at } satisfies Stamp, url())
    port.setTitle(stack.top?.title || stack.defaultTitle)
  }
  port.replace({ morvela: 0 } satisfies Stamp, url())
  port.push({ morvela: 1 } satisfies Stamp, url())
  sync()
  const offChange = stack.onChange(sync)

  const offPop = port.listen(() => {
    const stamp = stampOf(port.state)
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
    if (at === 0) {
      at = 1
      port.push({ morvela: at } satisfies Stamp, url())
    }
    sync()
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
