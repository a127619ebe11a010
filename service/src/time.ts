// The mall trades in China: every time a shopper or the merchant reads is China
// time (UTC+8, no daylight saving), whatever zone the machine runs in.
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc.js'

dayjs.extend(utc)

const CHINA_OFFSET_MINUTES = 8 * 60

/** Unix seconds to "2026-12-31 23:59:59" in China time. */
export function chinaSecond(seconds: number): string {
  return dayjs.unix(seconds).utcOffset(CHINA_OFFSET_MINUTES).format('YYYY-MM-DD HH:mm:ss')
}

/** "2026-12-31 23:59" */
export const chinaMinute = (seconds: number) => chinaSecond(seconds).slice(0, 16)

/** "2026-12-31" */
export const chinaDate = (seconds: number) => chinaSecond(seconds).slice(0, 10)

/** "20261231235959": for order and case numbers, which start with the day they were made. */
export const chinaStamp = (seconds: number) => chinaSecond(seconds).replace(/\D/g, '')

/** Unix seconds at which the China day holding `seconds` began: daily caps count from here. */
export const chinaDayStart = (seconds: number) => dayjs.unix(seconds).utcOffset(CHINA_OFFSET_MINUTES).startOf('day').unix()
