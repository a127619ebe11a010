// Build-time CSS transform (a PostCSS plugin) that lets every text follow the
// shopper's text size. Screens and Vant write their type sizes, line heights and
// the spacing around text in px; the browser's or WebView's text size setting
// changes the root font size, which px ignores. Turning those lengths into rem at
// build time grows them all from one root size without touching each screen's
// style block. Widths, heights, borders, radii and sideways spacing stay px: a
// grown text wraps in a box as wide as before instead of pushing the screen
// sideways.
//
// Type sizes and line heights are also given floors the older shoppers' mode
// raises (see theme.css): `--fu-text-floor` under every font size and
// `--fu-leading` under every line height, both unset (zero) otherwise.

/** The root size the px values were written against. */
const ROOT_PX = 16
/** Smaller lengths (hairlines, half-pixel borders) stay px, as they must stay thin. */
const MIN_PX = 2

// Along the lines only: sideways spacing stays px, as the narrowest phone has no
// width to give away and a grown text needs it more than its margins do.
const SCALED_PROPS =
  /^(font-size|line-height|letter-spacing|padding-(top|bottom|block(-start|-end)?)|margin-(top|bottom|block(-start|-end)?)|row-gap|min-height)$/
// Shorthands whose first and third values run along the lines (top and bottom; a gap's row gap).
const SHORTHANDS = /^(padding|margin|gap)$/
// Custom properties that only ever feed those properties: the theme's type sizes
// and spacing, and Vant's own size variables.
const SCALED_VARIABLES = /^--(fu-(font|space|gutter)|van-.*(font-size|line-height|padding|margin|gap))/
const KEYWORD = /^(inherit|initial|unset|revert|revert-layer|normal|[a-z-]+)$/

export function pxToRem(value: string): string {
  return value.replace(/(-?\d*\.?\d+)px\b/g, (whole, number: string) => {
    const px = Number(number)
    if (Math.abs(px) < MIN_PX) return whole
    return `${Number((px / ROOT_PX).toFixed(5))}rem`
  })
}

/** A shorthand with its top and bottom (or row) lengths in rem and its sides kept. */
export function verticalToRem(prop: string, value: string): string {
  const parts = value.trim().split(/\s+/)
  if (parts.length > 4 || /[(),]/.test(value)) return value
  if (prop === 'gap') return `${pxToRem(parts[0])} ${parts[1] ?? parts[0]}`
  // written out in full, so `padding: 12px` keeps its 12px sides
  const [top, right = top, bottom = top, left = right] = parts
  return [pxToRem(top), right, pxToRem(bottom), left].join(' ')
}

const isZero = (value: string) => /^0(px|rem|em)?$/.test(value)
const isLength = (value: string) => /^-?\d*\.?\d+(px|rem|em|%)$/.test(value) || /^calc\(/.test(value)
const isNumber = (value: string) => /^\d*\.?\d+$/.test(value)

/** The declaration's value with its floor, or the value itself where a floor cannot apply. */
export function withFloor(prop: string, value: string): string {
  const v = value.trim()
  // PostCSS visits a changed declaration again: a value with its floor is done
  if (v.includes('--fu-text-floor') || v.includes('--fu-leading')) return value
  if (/!important$/.test(v) || KEYWORD.test(v) || isZero(v)) return value
  if (prop === 'font-size') return `max(var(--fu-text-floor, 0px), ${v})`
  if (prop === 'line-height') {
    if (isNumber(v)) return `max(var(--fu-leading, 0), ${v})`
    // a length line height against a floor of leading × the element's own size
    if (isLength(v)) return `max(calc(var(--fu-leading, 0) * 1em), ${v})`
  }
  return value
}

interface Declaration {
  prop: string
  value: string
}

/** The PostCSS plugin. */
export function textScale() {
  return {
    postcssPlugin: 'morvela-text-scale',
    Declaration(decl: Declaration) {
      const prop = decl.prop.toLowerCase()
      let value = decl.value
      if (SCALED_PROPS.test(prop) || SCALED_VARIABLES.test(prop)) value = pxToRem(value)
      else if (SHORTHANDS.test(prop)) value = verticalToRem(prop, value)
      if (prop === 'font-size' || prop === 'line-height') value = withFloor(prop, value)
      if (value !== decl.value) decl.value = value
    },
  }
}
textScale.postcss = true as const
