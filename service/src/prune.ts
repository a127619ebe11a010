import type { Store } from './db/store.ts'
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
export async function pruneExpired(store: Store, nowSeconds: number): Promise<Record<string, number>> {
  return store.db.transaction().execute(async (trx) => {
    const gone = async (query: { executeTakeFirst(): Promise<{ numDeletedRows: bigint }> }) =>
      Number((await query.executeTakeFirst()).numDeletedRows)
    return {
      user_tokens: await gone(trx.deleteFrom('user_tokens').where('expires_at', '<=', nowSeconds)),
      sms_codes: await gone(
        trx
          .deleteFrom('sms_codes')
          .where((eb) => eb.or([eb('used_at', '>', 0), eb('expires_at', '<=', nowSeconds)]))
          .where('created_at', '<', chinaDayStart(nowSeconds)),
      ),
      idempotency_keys: await gone(trx.deleteFrom('idempotency_keys').where('created_at', '<', nowSeconds - IDEMPOTENCY_KEEP_SECONDS)),
      rate_limits: await gone(trx.deleteFrom('rate_limits').where('window_ends_ms', '<=', nowSeconds * 1000)),
      // the newest entry stays, so its number is never given out again
      goods_rank_log: await gone(
        trx
          .deleteFrom('goods_rank_log')
          .where('at', '<', nowSeconds - RANK_LOG_KEEP_SECONDS)
          .where('seq', '<', (eb) => eb.selectFrom('goods_rank_log').select((s) => s.fn.max('seq').as('newest'))),
      ),
    }
  })
}
