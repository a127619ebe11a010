// A stand-in for toasts, dialogs and the keyboard in tests of code that uses them:
//
//   vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
//   import { showModal, showToast } from '@/platform/ui'
//
// Every operation is a vi.fn(); a dialog answers "确定" unless a test says otherwise
// (vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })).
import { vi } from 'vitest'
import type * as ui from '@/platform/ui'

export const showToast = vi.fn<typeof ui.showToast>()
export const hideToast = vi.fn<typeof ui.hideToast>()
export const showLoading = vi.fn<typeof ui.showLoading>()
export const hideLoading = vi.fn<typeof ui.hideLoading>()
export const modalOpen = vi.fn<typeof ui.modalOpen>(() => false)
export const showModal = vi.fn<typeof ui.showModal>(async () => ({ confirm: true, cancel: false }))
export const hideKeyboard = vi.fn<typeof ui.hideKeyboard>()

/** The texts of the toasts shown so far, oldest first. */
export const toastTitles = () => showToast.mock.calls.map(([o]) => o.title)
