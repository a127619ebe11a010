// Vant's dialog with its styles, loaded on demand by ui.ts (see vantToast.ts).
import { showConfirmDialog as vantConfirm, showDialog as vantDialog, type DialogOptions } from 'vant'
import 'vant/es/dialog/style'

// Vant points the dialog's aria-labelledby at its title text rather than at an
// element, which leaves the dialog without a name for screen readers; the
// title (or the message) is given as its label instead.
function named(options: DialogOptions): DialogOptions {
  const label = options.title || (typeof options.message === 'string' ? options.message : '')
  return { ...options, 'aria-label': label, 'aria-labelledby': undefined } as DialogOptions
}

export const showDialog = (options: DialogOptions) => vantDialog(named(options))
export const showConfirmDialog = (options: DialogOptions) => vantConfirm(named(options))
