// The two login checks screens share.
import { CART_TAB_INDEX, LOGIN_PAGE_URL } from '@/config'
import { AppGlobals } from '@/common/appGlobals'
import { getCurrentPages, navigateTo, removeTabBarBadge, switchTab } from '@/platform/navigation'

/** Runs `action` when a token is held, otherwise sends the shopper to log in. Returns whether it ran. */
export function actionAuth(action?: () => void): boolean {
  if (AppGlobals.token) {
    action?.()
    return true
  }
  navigateToLogin()
  return false
}

// Several requests of one screen may end the login at once; only the first
// opens the login screen, the others may arrive before it is on top. Keyed by
// the screen the push started from.
let openingFrom: number | null = null

/**
 * Sends the shopper to the login screen. On any top screen other than the login
 * screen it removes the cart badge and pushes the login screen: removing the
 * badge alone would leave the shopper on a screen that cannot work, with no
 * hint of why.
 */
export function navigateToLogin(): void {
  const pages = getCurrentPages()
  if (pages.length === 0) {
    switchTab({ url: '/pages/tab/shopindex' })
    return
  }
  const top = pages[pages.length - 1]
  if (`/${top.route.replace(/^\/+/, '')}` === LOGIN_PAGE_URL) return
  removeTabBarBadge({ index: CART_TAB_INDEX })
  if (openingFrom === top.id) return
  openingFrom = top.id
  const done = () => {
    if (openingFrom === top.id) openingFrom = null
  }
  navigateTo({ url: LOGIN_PAGE_URL, success: done, fail: done })
  // A page stack that reports neither outcome must not block later logins.
  setTimeout(done, 1000)
}
