// Colours from the service (banner and zone `rgb`) or the store's theme colour
// go behind white text. An operator may pick a pale one, so the colour behind
// the text is darkened until white on it keeps AA contrast (4.5:1).

// a little over 4.5:1, so no rounding of the drawn colour falls below AA
const AA = 4.6

type Rgb = [number, number, number]

function parse(colour: string): Rgb | null {
  const text = colour.trim()
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text)
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1]
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as Rgb
  }
  const fn = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})\s*(?:[,/]\s*[\d.]+%?\s*)?\)$/i.exec(text)
  if (fn) {
    const channels = fn.slice(1, 4).map(Number)
    if (channels.every((c) => c <= 255)) return channels as Rgb
  }
  return null
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

/** Contrast of white text on the colour, or null when the colour cannot be read. */
export function contrastWithWhite(colour: string): number | null {
  const rgb = parse(colour)
  return rgb ? 1.05 / (luminance(rgb) + 0.05) : null
}

const hexOf = (rgb: Rgb) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`

/**
 * The colour itself when white text on it reaches AA, otherwise the same hue
 * darkened just enough; a missing or unreadable colour gives `fallback`, treated
 * the same way. A fade between two such colours keeps AA all the way: a mix of
 * two colours is never lighter than the lighter of them.
 */
export function underWhiteText(colour: string | undefined, fallback: string): string {
  const rgb = (colour && parse(colour)) || parse(fallback)
  if (!rgb) return fallback
  if (1.05 / (luminance(rgb) + 0.05) >= AA) return hexOf(rgb)
  // the least darkening that passes, found by halving: 12 steps are finer than one channel step
  let low = 0
  let high = 1
  for (let i = 0; i < 12; i++) {
    const mid = (low + high) / 2
    if (1.05 / (luminance(rgb.map((c) => c * (1 - mid)) as Rgb) + 0.05) >= AA) high = mid
    else low = mid
  }
  // rounded down, so rounding never makes it lighter than the share that passed
  return hexOf(rgb.map((c) => Math.floor(c * (1 - high))) as Rgb)
}
