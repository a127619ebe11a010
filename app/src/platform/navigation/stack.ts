// The page stack: a tab page at the bottom and the pages pushed above it. Loaded
// tab pages stay alive across tab switches; pages below the top stay mounted
// (hidden), so their state survives. Every change runs the pages' hooks in the
// order a phone platform does: the page left first (hide or unload), then the
// page arrived at (load on first show, then show).
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { PageContext } from './context'
import { parseAddress, type PageAddress } from './url'
import type { BackPressEvent, NavOptions, NavigationSetup, PageInstance, RouteConfig, TabBarConfig } from './types'

export interface PageEntry {
  readonly id: number
  readonly route: string
  /** "/" + route with its parameter text, as mirrored in the address bar. */
  readonly url: string
  readonly config: RouteConfig
  readonly ctx: PageContext
  /** Drawn once it has been shown; stays drawn until unloaded. */
  activated: boolean
  visible: boolean
  title: string
  refreshing: boolean
  component: Component | null
  loadFailed: boolean
}

type Op = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'open'

/** A tab opened without parameters: switching to a tab drops those of its address. */
function tabAddress(route: string): PageAddress {
  return { route, search: '', options: {}, url: `/${route}` }
}

export class PageStack {
  readonly routes: NavigationSetup['routes']
  readonly tabBar: TabBarConfig
  readonly home: string
  /** The browser tab's title on a page with an empty title. */
  readonly defaultTitle: string
  /** Loaded tab pages in the order they were first opened. */
  readonly tabs: PageEntry[] = shallowReactive([])
  /** Pages above the current tab, bottom to top. */
  readonly above: PageEntry[] = shallowReactive([])
  private readonly state = shallowReactive({ current: null as PageEntry | null })
  private nextId = 1
  private readonly listeners = new Set<() => void>()

  constructor(setup: NavigationSetup) {
    this.routes = setup.routes
    this.tabBar = setup.tabBar
    this.home = setup.home ?? setup.tabBar.list[0]?.pagePath ?? ''
    if (!this.routes[this.home]?.tab) throw new Error(`entry screen ${this.home} is not a tab route`)
    this.defaultTitle = setup.title ?? this.routes[this.home].title
  }

  /** The tab at the bottom of the stack. */
  get current(): PageEntry | null {
    return this.state.current
  }

  get top(): PageEntry | null {
    return this.above[this.above.length - 1] ?? this.state.current
  }

  pages(): PageEntry[] {
    return this.state.current ? [this.state.current, ...this.above] : []
  }

  instances(): PageInstance[] {
    return this.pages().map((entry) => entry.ctx.instance)
  }

  routeConfig(route: string): RouteConfig | undefined {
    return Object.prototype.hasOwnProperty.call(this.routes, route) ? this.routes[route] : undefined
  }

  /** Runs after every change of the stack (the address bar follows it). */
  onChange(fn: () => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  /** Opens the entry screen, with `url` above it when it names another page. */
  boot(url = ''): void {
    const target = url ? this.lookup('open', { url }) : null
    this.reset(target && !target.config.tab ? target.address : null, target?.config.tab ? target.address : null)
  }

  navigateTo(opts: NavOptions): void {
    const target = this.lookup('navigateTo', opts, false)
    if (!target) return
    this.push(target.address, target.config)
    this.done(opts)
  }

  /**
   * Opens an address that came from outside the app's own code (a banner, a
   * shortcut, a message): a tab route switches to that tab, since a tab can
   * never be pushed; any other route is pushed.
   */
  openLink(opts: NavOptions): void {
    const address = parseAddress(String(opts.url ?? ''), this.top?.route, (route) => !!this.routeConfig(route))
    if (this.routeConfig(address.route)?.tab) this.switchTab(opts)
    else this.navigateTo(opts)
  }

  /** From a tab page (nothing above it) the new page is pushed: tabs are never closed by a redirect. */
  redirectTo(opts: NavOptions): void {
    const target = this.lookup('redirectTo', opts, false)
    if (!target) return
    const top = this.above.pop()
    if (top) this.unload(top)
    this.push(target.address, target.config)
    this.done(opts)
  }

  /**
   * Closes every page above the current tab, as a phone platform does, and shows
   * the tab asked for; tabs loaded before stay alive with their state.
   * Parameters of a tab address are ignored (a tab keeps those it loaded with).
   */
  switchTab(opts: NavOptions): void {
    const target = this.lookup('switchTab', opts, true)
    if (!target) return
    const from = this.top
    const onTab = from === this.state.current
    this.closeAbove()
    const tab = this.tabs.find((entry) => entry.route === target.config.route)
    // A tab with pages above it was hidden when the first of them opened.
    if (onTab && from && from !== tab) this.hide(from)
    this.state.current = tab ?? this.openTab(tabAddress(target.config.route))
    this.show(this.state.current)
    this.done(opts)
  }

  /** Unloads every page, tabs included, and opens `url` (above the entry tab when it is no tab). */
  reLaunch(opts: NavOptions): void {
    const target = this.lookup('reLaunch', opts)
    if (!target) return
    this.reset(target.config.tab ? null : target.address, target.config.tab ? target.address : null)
    this.done(opts)
  }

  navigateBack(opts: { delta?: number } = {}): void {
    this.back(Math.max(1, Math.floor(opts.delta ?? 1) || 1), 'navigateBack')
  }

  /**
   * A back press (title-bar arrow, device or browser back). The top page may keep
   * itself through onBackPress; on a tab page nothing moves.
   * Returns whether the stack changed.
   */
  backPress(from: BackPressEvent['from'] = 'backbutton'): boolean {
    return this.back(1, from)
  }

  setTitle(title: string): void {
    if (this.top) this.setTitleOf(this.top, title)
  }

  /** A page's title, which the browser tab shows while the page is on top. */
  setTitleOf(entry: PageEntry, title: string): void {
    if (entry.title === title) return
    entry.title = title
    if (entry === this.top) this.changed()
  }

  /** A pull on the page: its indicator starts and its refresh hooks run. */
  pullDownRefresh(entry: PageEntry | null): void {
    if (!entry?.config.pull) return
    entry.refreshing = true
    // Without a refresh hook nobody would ever end the indicator.
    if (entry.ctx.has('pullDownRefresh')) entry.ctx.emit('pullDownRefresh', undefined)
    else entry.refreshing = false
  }

  /** Starts (true) or ends (false) the top page's pull-down indicator. */
  setRefreshing(entry: PageEntry | null, refreshing: boolean): void {
    if (entry?.config.pull) entry.refreshing = refreshing
  }

  private back(delta: number, from: BackPressEvent['from']): boolean {
    const top = this.top
    if (!top) return false
    if (top.ctx.ready && top.ctx.emit('backPress', { from }).some((kept) => kept === true)) return false
    if (!this.above.length) return false
    for (let n = Math.min(delta, this.above.length); n > 0; n--) this.unload(this.above.pop()!)
    this.show(this.top!)
    this.changed()
    return true
  }

  private lookup(op: Op, opts: NavOptions, tab?: boolean): { address: PageAddress; config: RouteConfig } | null {
    const address = parseAddress(String(opts.url ?? ''), this.top?.route, (route) => !!this.routeConfig(route))
    const config = this.routeConfig(address.route)
    let problem = ''
    if (!config) problem = `page "${address.route}" is not found`
    else if (tab === false && config.tab) problem = `can not ${op} a tabbar page "${address.route}"`
    else if (tab === true && !config.tab) problem = `"${address.route}" is not a tabbar page`
    if (!problem) return { address, config: config! }
    const errMsg = `${op}:fail ${problem}`
    console.error(errMsg)
    opts.fail?.({ errMsg })
    return null
  }

  private reset(page: PageAddress | null, tab: PageAddress | null): void {
    this.closeAbove()
    for (const entry of [...this.tabs].reverse()) this.unload(entry)
    this.tabs.splice(0)
    this.state.current = this.openTab(tab ?? tabAddress(this.home))
    // Below a page the entry tab waits undrawn until the shopper goes back to it.
    if (page) this.push(page, this.routes[page.route])
    else this.show(this.state.current)
  }

  private push(address: PageAddress, config: RouteConfig): void {
    const below = this.top
    if (below) this.hide(below)
    const entry = this.open(address, config)
    this.above.push(entry)
    this.show(entry)
  }

  private closeAbove(): void {
    while (this.above.length) this.unload(this.above.pop()!)
  }

  private openTab(address: PageAddress): PageEntry {
    const entry = this.open(address, this.routes[address.route])
    this.tabs.push(entry)
    return this.tabs[this.tabs.length - 1]
  }

  private open(address: PageAddress, config: RouteConfig): PageEntry {
    const id = this.nextId++
    const instance: PageInstance = { route: config.route, options: address.options, id }
    return reactive({
      id,
      route: config.route,
      url: address.url,
      config: markRaw(config),
      ctx: markRaw(new PageContext(instance, { tab: config.tab, ownBar: config.ownBar, title: config.title })),
      activated: false,
      visible: false,
      title: config.title,
      refreshing: false,
      component: null,
      loadFailed: false,
    }) as PageEntry
  }

  private show(entry: PageEntry): void {
    entry.visible = true
    if (!entry.activated) {
      entry.activated = true
      this.loadComponent(entry)
    }
    entry.ctx.setVisible(true)
  }

  private hide(entry: PageEntry): void {
    entry.visible = false
    // The reply that would end a covered page's indicator may come too late to
    // find it on top, so a covered page never keeps one running.
    entry.refreshing = false
    entry.ctx.setVisible(false)
  }

  private unload(entry: PageEntry): void {
    entry.visible = false
    entry.ctx.visible = false
    if (entry.ctx.ready) entry.ctx.emit('unload', undefined)
  }

  loadComponent(entry: PageEntry): void {
    entry.loadFailed = false
    Promise.resolve()
      .then(() => entry.config.load())
      .then(
        (component) => {
          entry.component = markRaw(component)
        },
        (err) => {
          console.error(`page ${entry.route} failed to load:`, err)
          entry.loadFailed = true
        },
      )
  }

  private done(opts: NavOptions): void {
    this.changed()
    opts.success?.()
  }

  private changed(): void {
    for (const fn of this.listeners) fn()
  }
}
