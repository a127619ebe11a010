import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import { sql } from 'kysely'
import type { Store } from '../db/store.ts'

/**
 * A @fastify/rate-limit store whose counts live in the shared database. The
 * plugin's own store counts per process, which would multiply every limit by the
 * number of service processes. One upsert counts a hit and starts a new window
 * once the old one has run out, so hits racing in from several processes are all
 * counted.
 */
export function databaseStore(store: Store): FastifyRateLimitStoreCtor {
  const hit = (key: string, now: number, window: number) => {
    const fresh = sql<boolean>`rate_limits.window_ends_ms <= ${now}`
    return store.db
      .insertInto('rate_limits')
      .values({ key, hits: 1, window_ends_ms: now + window })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          hits: sql`CASE WHEN ${fresh} THEN 1 ELSE rate_limits.hits + 1 END`,
          window_ends_ms: sql`CASE WHEN ${fresh} THEN ${now + window} ELSE rate_limits.window_ends_ms END`,
        }),
      )
      .returning(['hits', 'window_ends_ms'])
      .executeTakeFirstOrThrow()
  }
  class DatabaseStore implements FastifyRateLimitStore {
    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      const now = Date.now()
      hit(key, now, timeWindow).then(
        (row) => callback(null, { current: row.hits, ttl: row.window_ends_ms - now }),
        (err: Error) => callback(err),
      )
    }

    child(): FastifyRateLimitStore {
      return new DatabaseStore()
    }
  }
  return DatabaseStore
}
