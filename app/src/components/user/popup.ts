// Vant's popup overlay is a button without a name; tapping it closes the popup.
export const closingOverlay = { lockScroll: true, 'aria-label': '关闭' }
