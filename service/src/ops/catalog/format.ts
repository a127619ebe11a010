import { yuan } from '../../money.ts'

// Catalogue screens show minutes (reviews) and days (coupon ends) in China time.
export { chinaMinute as formatTime, chinaDate as formatDate } from '../../time.ts'

/** A price split at its point: ["128", "50"]; a range adds the upper price: ["99", "00", "129", "00"]. */
export function priceParts(lowCents: number, highCents = lowCents): string[] {
  const low = yuan(lowCents).split('.')
  return highCents === lowCents ? low : [...low, ...yuan(highCents).split('.')]
}

/** Picture paths stored as JSON text or a comma list, as a list. */
export function pathList(value: string): string[] {
  if (!value) return []
  if (value.startsWith('[')) {
    try {
      const list = JSON.parse(value) as unknown
      return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : []
    } catch {
      return []
    }
  }
  return value.split(',').filter(Boolean)
}
