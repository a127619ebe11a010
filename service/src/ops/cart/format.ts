import { yuan } from '../../money.ts'
import { chinaDate, chinaMinute } from '../../time.ts'

/** China time: "2026-12-31" or, with `withTime`, "2026-12-31 23:59"; empty text for 0 (not set). */
export function dateText(seconds: number, withTime = false): string {
  if (!seconds) return ''
  return withTime ? chinaMinute(seconds) : chinaDate(seconds)
}

/**
 * Postage as the confirm screen reads it: a zero amount must be the number 0 (the
 * screen shows "免邮" only for 0 or an empty text; "0.00" would read as a charge).
 */
export function postageValue(cents: number): string | 0 {
  return cents > 0 ? yuan(cents) : 0
}

/**
 * A money amount a client sent back ("128.50", "8", 0): to cents, or undefined
 * when it is not a plain non-negative amount with at most two decimals.
 */
export function parseMoney(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const text = String(value).trim()
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}
