// Guarded navigation: a route of the login list opens only with a token,
// otherwise the login screen opens in its place.
import { LOGIN_PAGE_URL, needLoginPages } from '@/config'
import { AppGlobals } from '@/common/appGlobals'
import * as nav from '@/platform/navigation'
import { serialize } from './index'

/** A route text (parameters may follow a "?"), or a route with a parameter record. */
export type NavTarget = string | { url: string; params?: object }

export class Router {
  private readonly needLoginPages: readonly string[]

  constructor(needLoginPages: readonly string[] = []) {
    this.needLoginPages = needLoginPages
  }

  /** Parameters are written as they stand, not encoded; an empty record leaves a trailing "?". */
  splicingUrl(target: NavTarget): string {
    if (typeof target === 'string') return target
    return `${target.url}?${serialize(target.params ?? {})}`
  }

  testingNeedLogin(url: string): boolean {
    return this.needLoginPages.some((page) => url.startsWith(page))
  }

  getNeedLoginPages(): readonly string[] {
    return this.needLoginPages
  }

  /** The address to open, or null when the target needs a login that is not held. */
  private allowed(target: NavTarget): string | null {
    const url = this.splicingUrl(target)
    return this.testingNeedLogin(url) && !AppGlobals.token ? null : url
  }

  navigateTo(target: NavTarget): void {
    nav.navigateTo({ url: this.allowed(target) ?? LOGIN_PAGE_URL })
  }

  /**
   * Opens an address the service gave (a banner, a shortcut, a message link).
   * Such an address may name a tab screen, which can only be switched to, so
   * a tab route switches tabs and any other route is pushed. The address is
   * taken from the root whether or not it starts with "/".
   */
  openLink(href: string): void {
    const url = `/${href.trim().replace(/^\/+/, '')}`
    nav.openLink({ url: this.allowed(url) ?? LOGIN_PAGE_URL })
  }

  redirectTo(target: NavTarget): void {
    nav.redirectTo({ url: this.allowed(target) ?? LOGIN_PAGE_URL })
  }

  switchTab(target: NavTarget): void {
    const url = this.allowed(target)
    if (url === null) nav.navigateTo({ url: LOGIN_PAGE_URL })
    else nav.switchTab({ url })
  }

  reLaunch(url: string): void {
    nav.reLaunch({ url })
  }

  navigateBack(): void {
    nav.navigateBack({ delta: 1 })
  }
}

export const router = new Router(needLoginPages)
