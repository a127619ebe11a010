// Prices are drawn in two sizes: the whole part large, the point and the
// decimals small. A price without a point has no large part at all.

export interface PriceParts {
  int: string
  dec: string
}

export function splitPrice(value: string | number | null | undefined): PriceParts {
  const text = value === null || value === undefined ? '' : String(value)
  const at = text.lastIndexOf('.')
  if (at < 0) return { int: '', dec: text }
  return { int: text.slice(0, at), dec: text.slice(at) }
}

/** The one currency mark of the app. */
export const CURRENCY = '¥'

/**
 * A money amount as text with the currency mark and two decimals ("¥115.60").
 * Decimal texts from the service may drop a trailing zero ("115.6"); what is not
 * a number at all shows as it came, so a broken figure is never made into 0.
 */
export function yuan(value: string | number | null | undefined): string {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN)
  if (!Number.isFinite(n)) return `${CURRENCY}${value ?? ''}`
  return `${CURRENCY}${n.toFixed(2)}`
}
