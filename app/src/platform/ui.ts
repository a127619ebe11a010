// Toasts, loading indicator, dialogs and the soft keyboard. The toast is the
// app's own (toast.ts), so it comes with the first screen; Vant's dialog, whose
// styles pull in its icon font (about 28 KB gzip), loads on first use.
import { closeToast, openToast } from './toast'

export interface ToastOptions {
  title: string
  /** "none" (the default here) shows text only; "loading" a spinner above it, and holds off taps. */
  icon?: 'none' | 'loading'
  position?: 'top' | 'middle' | 'bottom'
  /** ms, default 1500 */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Default true. */
  showCancel?: boolean
  /** Default "取消". */
  cancelText?: string
  /** Default "确定". */
  confirmText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export function showToast(opts: ToastOptions): void {
  const loading = opts.icon === 'loading'
  openToast({ message: opts.title, position: opts.position ?? 'middle', duration: opts.duration ?? 1500, loading, forbidClick: loading })
}

export function hideToast(): void {
  closeToast()
}

/** Stays up until hideLoading(); `mask` (default true) blocks taps meanwhile. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  openToast({ message: opts.title ?? '', position: 'middle', duration: 0, loading: true, forbidClick: opts.mask ?? true })
}

export function hideLoading(): void {
  hideToast()
}

let modalsOpen = 0

/** A dialog is up (or on its way): one that waits for a quiet moment must not stand over it. */
export function modalOpen(): boolean {
  return modalsOpen > 0
}

/** Resolves with which button was pressed; showCancel false shows the confirm button alone. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  modalsOpen += 1
  try {
    return await askInDialog(opts)
  } finally {
    modalsOpen -= 1
  }
}

async function askInDialog(opts: ModalOptions): Promise<ModalResult> {
  const { showConfirmDialog, showDialog } = await import('./vantDialog')
  const options = {
    title: opts.title ?? '',
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText || '确定',
    cancelButtonText: opts.cancelText || '取消',
  }
  const release = holdScreenBehind()
  try {
    if (opts.showCancel === false) {
      await showDialog(options)
      return { confirm: true, cancel: false }
    }
    await showConfirmDialog(options)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  } finally {
    release()
  }
}

// While a dialog is up the screen behind it takes no focus and is left out of
// what a screen reader reads, as on a phone; the dialog itself lives outside #app.
function holdScreenBehind(): () => void {
  const screen = document.getElementById('app')
  if (!screen || screen.hasAttribute('inert')) return () => {}
  screen.setAttribute('inert', '')
  screen.setAttribute('aria-hidden', 'true')
  return () => {
    screen.removeAttribute('inert')
    screen.removeAttribute('aria-hidden')
  }
}

export function hideKeyboard(): void {
  const active = document.activeElement
  // Only a field being typed in holds the keyboard up; a button keeps its focus, so a
  // keyboard user stays in place and a sheet it opens can hand the focus back to it.
  if (active instanceof HTMLElement && active.matches('input, textarea, [contenteditable]:not([contenteditable="false"])')) active.blur()
}
