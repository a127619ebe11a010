// Toasts, loading indicator, dialogs and the soft keyboard, on Vant.
//
// Vant's toast and dialog styles pull in its icon font (about 28 KB gzip), so they
// load on first use instead of with the first screen. Calls are queued in order,
// so a hideLoading() right after showLoading() still hides it. The toast code is
// fetched once the page is idle, so a "no connection" toast can still appear
// after the network is gone.
//
// The boxes themselves (overlay, popup, spinner, toast: about 2 KB gzip) come with
// the first screen all the same: a toast raised before its chunk's styles arrive,
// or while they cannot arrive at all, must still look like a toast and not like a
// bare white panel over the form.
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

export interface ToastOptions {
  title: string
  /** "none" (the default here) shows text only. */
  icon?: 'none' | 'success' | 'error' | 'loading'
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

type ToastModule = typeof import('./vantToast')
let toastModule: Promise<ToastModule> | null = null
// A failed fetch (the idle preload while offline) is forgotten, so the next
// toast tries again instead of staying silent for the rest of the session.
const loadToast = (): Promise<ToastModule> =>
  (toastModule ??= import('./vantToast').catch((err: unknown) => {
    toastModule = null
    throw err
  }))

let queue: Promise<unknown> = Promise.resolve()
function withToast(run: (m: ToastModule) => void): void {
  queue = queue
    .then(loadToast)
    .then(run)
    .catch((err: unknown) => console.error('toast unavailable', err))
}

/** Resolves once every toast call made so far has reached the screen (for tests). */
export function uiSettled(): Promise<void> {
  return queue.then(() => undefined)
}

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

export function showToast(opts: ToastOptions): void {
  withToast((m) => {
    m.showToast({
      message: opts.title,
      type: TOAST_TYPE[opts.icon ?? 'none'],
      position: opts.position ?? 'middle',
      duration: opts.duration ?? 1500,
      forbidClick: opts.icon === 'loading',
    })
  })
}

export function hideToast(): void {
  withToast((m) => m.closeToast())
}

/** Stays up until hideLoading(); `mask` (default true) blocks taps meanwhile. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  withToast((m) => {
    m.showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask ?? true, duration: 0, loadingType: 'spinner' })
  })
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

function preloadToast(): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void) => void }).requestIdleCallback
  if (idle) idle(() => void loadToast())
  else setTimeout(() => void loadToast(), 2000)
}
if (typeof window !== 'undefined') {
  if (document.readyState === 'complete') preloadToast()
  else window.addEventListener('load', preloadToast, { once: true })
}
