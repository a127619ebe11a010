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
