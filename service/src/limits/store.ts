import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { DB } from '../db/types.ts'

/**
 * A @fastify/rate-limit store whose counts live in the shared database. The
 * plugin's own store counts per process, which would multiply every limit by the
 * number of service processes. One upsert counts a hit and starts a new window
 * once the old one has run out, so hits racing in from several processes are all
 * counted.
 */
export function databaseStore(db: DB): FastifyRateLimitStoreCtor {
  const hit = db.prepare(
    `INSERT INTO rate_limits (key, hits, window_ends_ms) VALUES (:key, 1, :now + :window)
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN window_ends_ms <= :now THEN 1 ELSE hits + 1 END,
       window_ends_ms = CASE WHEN window_ends_ms <= :now THEN :now + :window ELSE window_ends_ms END
     RETURNING hits, window_ends_ms`,
  )
  class DatabaseStore implements FastifyRateLimitStore {
    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      let result: { current: number; ttl: number }
      try {
        const now = Date.now()
        const row = hit.get({ key, now, window: timeWindow }) as { hits: number; window_ends_ms: number }
        result = { current: row.hits, ttl: row.window_ends_ms - now }
      } catch (err) {
        callback(err as Error)
        return
      }
      callback(null, result)
    }

    child(): FastifyRateLimitStore {
      return new DatabaseStore()
    }
  }
  return DatabaseStore
}
