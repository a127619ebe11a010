import { yuan } from '../../money.ts'

// Shoppers read times in China Standard Time, whatever zone the machine runs in.
const CST_OFFSET = 8 * 3600

const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds to "2026-12-01 09:30". */
export function formatTime(seconds: number): string {
  const d = new Date((seconds + CST_OFFSET) * 1000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/** Unix seconds to "2026-12-01". */
export function formatDate(seconds: number): string {
  return formatTime(seconds).slice(0, 10)
}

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
