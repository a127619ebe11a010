import { setTimeout as sleep } from 'node:timers/promises'
import { sql } from './statements.ts'
import type { DB } from './types.ts'

// Several service processes share one SQLite file, and only one at a time may
// write. better-sqlite3 waits for the write lock synchronously, on the request
// loop: a long wait there stalls every request of the process, reads too. So the
// service's connection waits only briefly, and an operation that still finds the
// lock taken is tried again after an asynchronous pause, while the process goes
// on answering everything else.

/** The longest a statement of the service waits for the write lock on the request loop. */
export const BUSY_TIMEOUT_MS = 20

/** Pauses between tries of an operation that found the write lock taken; then it gives up. */
export const RETRY_PAUSES_MS = [10, 20, 40, 80, 160, 320, ...Array<number>(30).fill(500)]

/** SQLite's answer when another connection holds the lock a statement needs. */
export const isBusy = (err: unknown): boolean => /^SQLITE_(BUSY|LOCKED)/.test(String((err as { code?: unknown } | null)?.code))

/** Makes a connection of the service wait for locks as described above. */
export function waitBriefly(db: DB): void {
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`)
}

const changesSoFar = (db: DB) => sql(db, 'SELECT total_changes() AS n').get() as { n: number }

/**
 * Runs an operation, trying it again after a pause while it finds the write lock
 * taken, until RETRY_PAUSES_MS runs out. A try is repeated only when it changed
 * nothing (the lock was refused at its first write or at the start of its
 * transaction, which then rolled back), so no write is ever made twice; one that
 * had already written gives the lock error back. Without a SQLite handle
 * (PostgreSQL waits without blocking) it runs once.
 */
export async function retryWhileBusy<T>(db: DB | undefined, work: () => T | Promise<T>): Promise<T> {
  if (!db) return work()
  for (let attempt = 0; ; attempt++) {
    const before = changesSoFar(db)
    try {
      return await work()
    } catch (err) {
      const pause = RETRY_PAUSES_MS[attempt]
      if (!isBusy(err) || pause === undefined || changesSoFar(db).n !== before.n) throw err
      await sleep(pause)
    }
  }
}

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
