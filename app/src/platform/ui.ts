// Toasts, loading indicator, dialogs. CONTRACT STUB: signatures are fixed; the
// implementation (on Vant) replaces these bodies.

export interface ToastOptions {
  title: string
  /** "none" shows text only. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  position?: 'top' | 'middle' | 'bottom'
  /** ms, default 1500 */
  duration?: number
}

export function showToast(_opts: ToastOptions): void {}
export function hideToast(): void {}
export function showLoading(_opts: { title?: string; mask?: boolean } = {}): void {}
export function hideLoading(): void {}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export function showModal(_opts: ModalOptions): Promise<ModalResult> {
  return Promise.resolve({ confirm: false, cancel: true })
}

export function hideKeyboard(): void {}
