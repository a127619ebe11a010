// One opened page's hook registry. Hooks are registered by the page's setup
// (and the composables it calls) and run by the page stack in registration order.
import type { InjectionKey } from 'vue'
import type { BackPressEvent, PageInstance, PageQuery } from './types'

export interface HookArgs {
  load: PageQuery
  show: void
  hide: void
  unload: void
  pullDownRefresh: void
  reachBottom: void
  pageScroll: { scrollTop: number }
  backPress: BackPressEvent
}
export type HookName = keyof HookArgs
type Hook<K extends HookName> = (arg: HookArgs[K]) => unknown

export interface PageWindow {
  tab: boolean
  ownBar: boolean
  title: string
}

export class PageContext {
  /** Setup has run and the load hooks have fired. */
  ready = false
  /** The page is on top and on screen. */
  visible = false
  /** Scroll container of the page, set by the frame once drawn. */
  scroller: HTMLElement | null = null
  scrollTop = 0
  private readonly hooks: { [K in HookName]?: Hook<K>[] } = {}

  constructor(
    readonly instance: PageInstance,
    /** Window settings the page was opened with. */
    readonly window: PageWindow,
  ) {}

  on<K extends HookName>(name: K, fn: Hook<K>): void {
    const list = (this.hooks[name] ??= []) as Hook<K>[]
    list.push(fn)
  }

  off<K extends HookName>(name: K, fn: Hook<K>): void {
    const list = this.hooks[name] as Hook<K>[] | undefined
    const at = list?.indexOf(fn) ?? -1
    if (at >= 0) list!.splice(at, 1)
  }

  has(name: HookName): boolean {
    return (this.hooks[name]?.length ?? 0) > 0
  }

  /** Runs every hook of a kind; a throwing hook is reported and the others still run. */
  emit<K extends HookName>(name: K, arg: HookArgs[K]): unknown[] {
    // A copy: a hook may lead to a widget leaving, which takes its hooks out.
    const list = [...((this.hooks[name] ?? []) as Hook<K>[])]
    return list.map((fn) => {
      try {
        return fn(arg)
      } catch (err) {
        console.error(`[${this.instance.route}] on${name[0].toUpperCase()}${name.slice(1)} failed:`, err)
        return undefined
      }
    })
  }

  /** Called once the page's setup has run: fires load, then show when on screen. */
  markReady(): void {
    if (this.ready) return
    this.ready = true
    this.emit('load', { ...this.instance.options })
    if (this.visible) this.emit('show', undefined)
  }

  setVisible(visible: boolean): void {
    if (this.visible === visible) return
    this.visible = visible
    if (this.ready) this.emit(visible ? 'show' : 'hide', undefined)
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')
