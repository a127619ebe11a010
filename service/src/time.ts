// The mall trades in China: every time a shopper or the merchant reads is China
// time (UTC+8, no daylight saving), whatever zone the machine runs in.
const CHINA_OFFSET_SECONDS = 8 * 3600

const pad = (n: number) => String(n).padStart(2, '0')

/** Unix seconds to "2026-12-31 23:59:59" in China time. */
export function chinaSecond(seconds: number): string {
  const d = new Date((seconds + CHINA_OFFSET_SECONDS) * 1000)
  const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  return `${day} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** "2026-12-31 23:59" */
export const chinaMinute = (seconds: number) => chinaSecond(seconds).slice(0, 16)

/** "2026-12-31" */
export const chinaDate = (seconds: number) => chinaSecond(seconds).slice(0, 10)

/** "20261231235959": for order and case numbers, which start with the day they were made. */
export const chinaStamp = (seconds: number) => chinaSecond(seconds).replace(/\D/g, '')
