// Vant's toast with its styles. Loaded on demand by ui.ts: its styles carry the
// icon font, which must stay off the first paint of the tab screens.
import { closeToast, showLoadingToast as vantLoadingToast, showToast as vantToast, type ToastOptions } from 'vant'
import 'vant/es/toast/style'

// Vant draws a toast as an unnamed dialog in the tab order. It is a status message:
// announced politely, named by its text, never taken for a dialog to answer and
// never a stop for the keyboard.
function asStatus(options: ToastOptions): ToastOptions {
  const text = typeof options.message === 'string' || typeof options.message === 'number' ? String(options.message) : ''
  return { ...options, role: 'status', 'aria-live': 'polite', 'aria-label': text, tabindex: -1 } as ToastOptions
}

export const showToast = (options: ToastOptions) => vantToast(asStatus(options))
export const showLoadingToast = (options: ToastOptions) => vantLoadingToast(asStatus(options))
export { closeToast }
