// The mall trades in China: every time a shopper or the merchant reads is China
// time (UTC+8, no daylight saving), whatever zone the machine runs in.
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc.js'

dayjs.extend(utc)

const CHINA_OFFSET_MINUTES = 8 * 60
const CHINA_OFFSET_MS = CHINA_OFFSET_MINUTES * 60_000
// Years 0000-9999, where the ISO text has the same shape as the one we show.
const FOUR_DIGIT_YEARS_MS = [-62_167_219_200_000, 253_402_300_800_000]

/**
 * Unix seconds to "2026-12-31 23:59:59" in China time. Order and review lists
 * print a dozen times per page, so the usual years take the UTC ISO text of the
 * shifted instant (China keeps no daylight saving) instead of a date library.
 */
export function chinaSecond(seconds: number): string {
  const shifted = Math.floor(seconds) * 1000 + CHINA_OFFSET_MS
  if (!(shifted >= FOUR_DIGIT_YEARS_MS[0] && shifted < FOUR_DIGIT_YEARS_MS[1])) {
    return dayjs.unix(seconds).utcOffset(CHINA_OFFSET_MINUTES).format('YYYY-MM-DD HH:mm:ss')
  }
  const iso = new Date(shifted).toISOString()
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`
}

/** "2026-12-31 23:59" */
export const chinaMinute = (seconds: number) => chinaSecond(seconds).slice(0, 16)

/** "2026-12-31" */
export const chinaDate = (seconds: number) => chinaSecond(seconds).slice(0, 10)

/** "20261231235959": for order and case numbers, which start with the day they were made. */
export const chinaStamp = (seconds: number) => chinaSecond(seconds).replace(/\D/g, '')

/** Unix seconds at which the China day holding `seconds` began: daily caps count from here. */
export const chinaDayStart = (seconds: number) => dayjs.unix(seconds).utcOffset(CHINA_OFFSET_MINUTES).startOf('day').unix()
