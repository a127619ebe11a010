// Local date-time texts for instants the service sends as seconds since the epoch.

const two = (n: number) => String(n).padStart(2, '0')

/**
 * `ms` (milliseconds since the epoch) as "YYYY-MM-DD HH:mm:ss" in local time;
 * empty for a missing or unreadable instant (0 included: the service's "never").
 */
export function formatDate(ms: number | string | null | undefined): string {
  const value = Number(ms)
  if (ms === null || ms === undefined || ms === '' || !Number.isFinite(value) || value <= 0) return ''
  const d = new Date(value)
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  )
}

/** Seconds since the epoch, as the service sends them, in the same format. */
export const formatSeconds = (seconds: number | string | null | undefined): string =>
  formatDate(seconds === null || seconds === undefined || seconds === '' ? undefined : Number(seconds) * 1000)
