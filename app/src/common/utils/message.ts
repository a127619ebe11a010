// The toast service screens use for short texts, such as a reply's `msg`.
import { showToast } from '@/platform/ui'

function show(text: unknown, duration: number): void {
  // An envelope without a message (a body that was not JSON) shows no empty box.
  if (text === undefined || text === null || text === '') return
  showToast({ title: String(text), icon: 'none', duration })
}

export const message = {
  info(text: unknown): void {
    show(text, 1500)
  },
  /** Errors stay a little longer. */
  error(text: unknown): void {
    show(text, 2000)
  },
}
