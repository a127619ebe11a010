// Vant draws every popup (van-popup, van-action-sheet, van-dialog) as a role="dialog"
// without a name: a dialog's aria-labelledby holds its title's text, not an element's
// id. And when a tap on the shade closes the popup, the shade becomes a role="button"
// without a name. Every popup of the app is named here by its visible title, so a
// screen reader announces what opened and what tapping outside does.
import type { OverlayProps } from 'vant'

/** The shade of a popup that a tap on it closes. */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>

// Where the focus was when each popup opened, by its name: a popup drawn again gets
// fresh handlers, so what it must give back cannot live in them.
const focusedBefore = new Map<string, Element | null>()

/**
 * Attributes for a Vant popup, bound with v-bind or spread into h(). `closesOnOverlay`
 * follows the popup's close-on-click-overlay (Vant's default: true for popups and action
 * sheets, false for dialogs); a shade that closes nothing has no role and takes no name.
 * The popup takes the focus when it opens (Vant focuses a popup given tabindex 0), so
 * a keyboard or screen reader lands in it, and gives it back to where it was once closed.
 */
export function popupNamed(title: string, closesOnOverlay = true): Record<string, unknown> {
  return {
    'aria-label': title,
    'aria-labelledby': undefined,
    tabindex: 0,
    onOpen: () => focusedBefore.set(title, document.activeElement),
    onClosed: () => {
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
