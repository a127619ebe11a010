// Test helpers: a history that lives in memory, and a page mounted inside a real
// page stack so its hooks fire as in the app. Imported by tests only.
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import type { HistoryPort } from './history'
import { startNavigation } from './index'
import PageFrame from './PageFrame.vue'
import type { PageStack } from './stack'
import type { RouteConfig, RouteTable, TabBarConfig } from './types'

export interface FakeHistory extends HistoryPort {
  readonly entries: { state: unknown; url: string }[]
  readonly index: number
  readonly title: string
  /** The browser's back button; past the first entry it leaves the app (`left` turns true). */
  back(): void
  /** Whether a back press went past the app's first entry. */
  readonly left: boolean
  /** The shopper types a hash or follows a link to one. */
  open(hash: string): void
}

export function fakeHistory(hash = ''): FakeHistory {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: hash }]
  const listeners = new Set<() => void>()
  let index = 0
  let title = ''
  let left = false
  const fire = () => listeners.forEach((fn) => fn())
  return {
    entries,
    get index() {
      return index
    },
    get title() {
      return title
    },
    get left() {
      return left
    },
    get state() {
      return entries[index].state
    },
    get hash() {
      return entries[index].url
    },
    replace(state, url) {
      entries[index] = { state, url }
    },
    push(state, url) {
      entries.splice(index + 1)
      entries.push({ state, url })
      index += 1
    },
    listen(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    setTitle(text) {
      title = text
    },
    back() {
      if (index === 0) {
        left = true
        return
      }
      index -= 1
      // A browser reports the move after the current task, as popstate does.
      queueMicrotask(fire)
    },
    open(next) {
      entries.splice(index + 1)
      entries.push({ state: null, url: next })
      index += 1
      fire()
    },
  }
}

const blank = (name: string): Component => defineComponent({ name, render: () => h('div', name) })

export const testTabBar = (routes: string[]): TabBarConfig => ({
  color: '#999',
  selectedColor: '#333',
  backgroundColor: '#fff',
  height: 50,
  list: routes.map((route) => ({ pagePath: route, text: route.split('/').pop()!, iconPath: '', selectedIconPath: '' })),
})

export function route(path: string, load: Component, settings: Partial<Omit<RouteConfig, 'route' | 'load'>> = {}): RouteConfig {
  return { route: path, tab: false, pull: false, ownBar: false, title: 'Morvela', ...settings, load: () => load }
}

export interface MountedPage {
  wrapper: VueWrapper
  stack: PageStack
  history: FakeHistory
}

/**
 * Opens `page` at `url` (a non-tab route, above a blank home tab) in a running
 * page stack and mounts the frame: onLoad gets the parameters of `url`, onShow
 * follows. `routes` adds other routes the page may open.
 */
export async function mountPage(
  page: Component,
  opts: {
    url: string
    settings?: Partial<Omit<RouteConfig, 'route' | 'load'>>
    routes?: RouteTable
    global?: MountingOptions<unknown>['global']
  },
): Promise<MountedPage> {
  const home = 'pages/tab/home'
  const path = opts.url.replace(/^\//, '').split('?')[0]
  const routes: RouteTable = { [home]: route(home, blank('home'), { tab: true }), ...opts.routes, [path]: route(path, page, opts.settings) }
  const history = fakeHistory(`#/${opts.url.replace(/^\//, '')}`)
  const stack = startNavigation({ routes, tabBar: testTabBar([home]), home }, history)
  const wrapper = mount(PageFrame, { global: opts.global })
  await flushPromises()
  return { wrapper, stack, history }
}
