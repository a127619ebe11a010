// Vant draws every popup (van-popup, van-action-sheet, van-dialog) as a role="dialog"
// without a name: a dialog's aria-labelledby holds its title's text, not an element's
// id. And when a tap on the shade closes the popup, the shade becomes a role="button"
// without a name. Every popup of the app is named here by its visible title, so a
// screen reader announces what opened and what tapping outside does.
import type { OverlayProps } from 'vant'

/** The shade of a popup that a tap on it closes. */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>

/**
 * Attributes for a Vant popup, bound with v-bind or spread into h(). `closesOnOverlay`
 * follows the popup's close-on-click-overlay (Vant's default: true for popups and action
 * sheets, false for dialogs); a shade that closes nothing has no role and takes no name.
 */
export function popupNamed(title: string, closesOnOverlay = true): Record<string, unknown> {
  return {
    'aria-label': title,
    'aria-labelledby': undefined,
    ...(closesOnOverlay ? { overlayProps: CLOSING_OVERLAY } : {}),
  }
}
