// The shared dialog, with the optional result callback screens pass, and the
// "not logged in" question several screens ask before an action.
import { LOGIN_PAGE_URL } from '@/config'
import { navigateTo } from '@/platform/navigation'
import { showModal as platformModal, type ModalOptions, type ModalResult } from '@/platform/ui'

export type { ModalOptions, ModalResult }

export async function showModal(options: ModalOptions & { success?: (res: ModalResult) => void }): Promise<ModalResult> {
  const { success, ...opts } = options
  const res = await platformModal(opts)
  success?.(res)
  return res
}

/** Asks "还未登录"; "确认" opens the login screen. Resolves with whether it was opened. */
export async function askToLogin(): Promise<boolean> {
  const { confirm } = await showModal({ title: '还未登录', content: '是否前去登录', cancelText: '取消', confirmText: '确认' })
  if (confirm) navigateTo({ url: LOGIN_PAGE_URL })
  return confirm
}
