// Vant's toast with its styles. Loaded on demand by ui.ts: its styles carry the
// icon font, which must stay off the first paint of the tab screens.
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast }
