// Vant's action sheet with its styles, loaded on demand by sheet.ts. Imported
// from a module (not fetched as a style of its own), the styles it builds on
// (icon, popup) come before its own: fetched alone, its own came first and the
// icon's later rules undid the sheet's, the × shrinking to 16 px.
import 'vant/es/action-sheet/style'

export { ActionSheet } from 'vant'
