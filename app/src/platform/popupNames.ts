// Vant draws every popup (van-popup, van-action-sheet, van-dialog) as a role="dialog"
// without a name: a dialog's aria-labelledby holds its title's text, not an element's
// id. And when a tap on the shade closes the popup, the shade becomes a role="button"
// without a name. Every popup of the app is named here by its visible title, so a
// screen reader announces what opened and what tapping outside does.
import type { OverlayProps } from 'vant'
import { holdFocusIn } from './holdFocus'

/** The shade of a popup that a tap on it closes. */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>

// Where the focus was when each popup opened, by its name: a popup drawn again gets
// fresh handlers, so what it must give back cannot live in them.
const focusedBefore = new Map<string, Element | null>()

// The popups open now, the latest last: only the top one answers Escape.
const openPopups: string[] = []

/** The popup's element: Vant draws it after it emits "open". */
function popupElement(title: string): HTMLElement | null {
  const named = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter((el) => el.getAttribute('aria-label') === title)
  return named.find((el) => el.checkVisibility?.() !== false) ?? named.at(-1) ?? null
}

// Vant draws the × of a sheet as an icon a keyboard cannot reach and no screen
// reader can name: it becomes a named button.
function reachableCloseIcons(popup: HTMLElement): void {
  for (const icon of popup.querySelectorAll<HTMLElement>('.van-action-sheet__close, .van-popup__close-icon')) {
    if (icon.dataset.reachable) continue
    icon.dataset.reachable = '1'
    icon.setAttribute('role', 'button')
    icon.setAttribute('tabindex', '0')
    icon.setAttribute('aria-label', '关闭')
    icon.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return
      e.preventDefault()
      icon.click()
    })
  }
}

const CLOSE_CONTROLS = [
  '.van-action-sheet__close',
  '.van-popup__close-icon',
  '.van-action-sheet__cancel',
  '.van-dialog__cancel',
  'button[aria-label="关闭"]',
].join(', ')

/**
 * While a popup is open the page behind it takes no focus and is left out of
 * what a screen reader reads, and Escape closes the top popup through its close
 * or cancel control (or its shade, when a tap there closes it).
 */
function holdWhileOpen(title: string, closesOnOverlay: boolean): () => void {
  openPopups.push(title)
  let popup: HTMLElement | null = null
  let screen: HTMLElement | null = null
  let releaseAround = () => {}
  let released = false
  let looks = 0

  function hold(shown: HTMLElement): void {
    reachableCloseIcons(shown)
    const app = document.getElementById('app')
    if (app && !app.contains(shown) && !app.hasAttribute('inert')) {
      screen = app
      app.setAttribute('inert', '')
      app.setAttribute('aria-hidden', 'true')
    } else if (app?.contains(shown) && !closesOnOverlay) {
      // drawn inside the app (not teleported): everything around it is held
      // instead; a shade that closes the popup on a tap must stay live
      releaseAround = holdFocusIn(shown)
    }
  }

  // Vant draws the popup after it says "open", and says nothing when the popup
  // goes with its page (unmounted, never "closed"): each frame looks, and a
  // popup gone from the screen gives the page back.
  let frame = requestAnimationFrame(function watch() {
    if (!popup) {
      popup = popupElement(title)
      if (popup) hold(popup)
      else if (++looks > 30) return
    } else if (!popup.isConnected || popup.checkVisibility?.() === false) return release()
    frame = requestAnimationFrame(watch)
  })

  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || openPopups.at(-1) !== title) return
    const shown = popup ?? popupElement(title)
    // Vant's dialog answers Escape itself while the focus is on the dialog
    if (!shown || (shown.classList.contains('van-dialog') && e.target === shown)) return
    const close = shown.querySelector<HTMLElement>(CLOSE_CONTROLS)
    const shade = shown.previousElementSibling
    if (close) close.click()
    else if (closesOnOverlay && shade instanceof HTMLElement && shade.classList.contains('van-overlay')) shade.click()
  }
  document.addEventListener('keydown', onKey)

  function release(): void {
    if (released) return
    released = true
    cancelAnimationFrame(frame)
    document.removeEventListener('keydown', onKey)
    openPopups.splice(openPopups.lastIndexOf(title), 1)
    screen?.removeAttribute('inert')
    screen?.removeAttribute('aria-hidden')
    releaseAround()
  }
  return release
}
const releases = new Map<string, () => void>()

/**
 * Attributes for a Vant popup, bound with v-bind or spread into h(). `closesOnOverlay`
 * follows the popup's close-on-click-overlay (Vant's default: true for popups and action
 * sheets, false for dialogs); a shade that closes nothing has no role and takes no name.
 * The popup takes the focus when it opens (Vant focuses a popup given tabindex 0), so
 * a keyboard or screen reader lands in it, holds it while open (the page behind is
 * inert, Escape closes) and gives it back to where it was once closed.
 */
export function popupNamed(title: string, closesOnOverlay = true): Record<string, unknown> {
  return {
    'aria-label': title,
    'aria-labelledby': undefined,
    tabindex: 0,
    onOpen: () => {
      focusedBefore.set(title, document.activeElement)
      releases.get(title)?.()
      releases.set(title, holdWhileOpen(title, closesOnOverlay))
    },
    onClosed: () => {
      releases.get(title)?.()
      releases.delete(title)
      const before = focusedBefore.get(title)
      focusedBefore.delete(title)
      // Focus still on the closed popup (hidden now) or dropped to the page comes back;
      // focus that has moved on, into the next popup say, stays where it went.
      const active = document.activeElement
      const dropped = !active || active === document.body || (active instanceof HTMLElement && active.checkVisibility?.() === false)
      if (dropped && before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true })
    },
    ...(closesOnOverlay ? { overlayProps: CLOSING_OVERLAY } : {}),
  }
}
