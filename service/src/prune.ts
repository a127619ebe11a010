import type { DB } from './db/types.ts'
import { chinaDayStart } from './time.ts'

/** A retried request comes within minutes; a day covers any client's retry. */
export const IDEMPOTENCY_KEEP_SECONDS = 24 * 3600
export const PRUNE_INTERVAL_MS = 3600 * 1000
/** Searches re-read the sort keys the log names; a process that missed an hour of it starts afresh. */
export const RANK_LOG_KEEP_SECONDS = 3600

/**
 * Deletes what no request can use any more: expired login tokens, SMS codes that
 * are spent or expired and older than the day whose caps count them, old
 * idempotency replies, finished rate-limit windows and sort-key changes older
 * than an hour. Answers how many rows of each went.
 */
export function pruneExpired(db: DB, nowSeconds: number): Record<string, number> {
  const run = (sql: string, ...args: number[]) => db.prepare(sql).run(...args).changes
  return db.transaction(() => ({
    user_tokens: run('DELETE FROM user_tokens WHERE expires_at <= ?', nowSeconds),
    sms_codes: run(
      'DELETE FROM sms_codes WHERE (used_at > 0 OR expires_at <= ?) AND created_at < ?',
      nowSeconds,
      chinaDayStart(nowSeconds),
    ),
    idempotency_keys: run('DELETE FROM idempotency_keys WHERE created_at < ?', nowSeconds - IDEMPOTENCY_KEEP_SECONDS),
    rate_limits: run('DELETE FROM rate_limits WHERE window_ends_ms <= ?', nowSeconds * 1000),
    // the newest entry stays, so its number is never given out again
    goods_rank_log: run(
      'DELETE FROM goods_rank_log WHERE at < ? AND seq < (SELECT MAX(seq) FROM goods_rank_log)',
      nowSeconds - RANK_LOG_KEEP_SECONDS,
    ),
  }))()
}
