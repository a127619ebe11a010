// Vant's dialog with its styles, loaded on demand by ui.ts (see vantToast.ts).
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'

export { showConfirmDialog, showDialog }
