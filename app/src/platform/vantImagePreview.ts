// Vant's picture viewer with its styles and ours, loaded on demand by media.ts;
// from a module, so the styles it builds on (popup, icon) come before its own
// (see vantActionSheet.ts).
import 'vant/es/image-preview/style'
import './imagePreview.css'

export { showImagePreview } from 'vant'
