// Vant's dialog with its styles, loaded on demand by ui.ts: they pull in its icon font.
import { showConfirmDialog as vantConfirm, showDialog as vantDialog, type DialogOptions } from 'vant'
import 'vant/es/dialog/style'
import { popupNamed } from './popupNames'

// Named by its title, or by the message when it has none.
function named(options: DialogOptions): DialogOptions {
  const label = options.title || (typeof options.message === 'string' ? options.message : '')
  return { ...options, ...popupNamed(label, options.closeOnClickOverlay ?? false) } as DialogOptions
}

export const showDialog = (options: DialogOptions) => vantDialog(named(options))
export const showConfirmDialog = (options: DialogOptions) => vantConfirm(named(options))
