import type { DB } from './types.ts'

/** SQLite's answer when another connection holds the lock a statement needs. */
export const isBusy = (err: unknown): boolean =>
  typeof err === 'object' && err !== null && ['SQLITE_BUSY', 'SQLITE_LOCKED'].includes(String((err as { code?: unknown }).code))

/**
 * Runs work that may be skipped (a token's renewal) without waiting for a lock
 * another process holds: it gives up at once and answers undefined instead of
 * stalling the request, and every other request of this process, behind it.
 */
export function unlessBusy<T>(db: DB, work: () => T): T | undefined {
  const wait = db.pragma('busy_timeout', { simple: true }) as number
  db.pragma('busy_timeout = 0')
  try {
    return work()
  } catch (err) {
    if (isBusy(err)) return undefined
    throw err
  } finally {
    db.pragma(`busy_timeout = ${Number(wait)}`)
  }
}
