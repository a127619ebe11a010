/*
 * Runs pruneExpired once on a database holding rows on both sides of its cut-offs. Row times are
 * offsets from one fixed clock, the same value handed to the call, so the outcome does not depend
 * on when the test runs. The returned counts are checked first, then the surviving rows are read
 * back, so a right count over the wrong rows still fails. The user is inserted first because the
 * tokens and idempotency keys carry its id.
 */
import { describe, expect, it } from 'vitest'
import { chinaDayStart } from './time.ts'
import { pruneExpired } from './prune.ts'
import { useHarness } from './test/harness.ts'

const h = useHarness()
describe('pruning', () => {
  it('deletes what no request can use any more and keeps the rest', async () => {
    // This instant is 16:00 in China (UTC+8), so codes made at now - 60 belong to the current
    // China day.
    const now = 1_800_000_000
    const today = chinaDayStart(now)
    const { db } = h.store
    const { id: userId } = await db
      .insertInto('users')
      .values({ mobile: '13900000001', created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('user_tokens')
      .values([
        { token_hash: 'expired', user_id: userId, created_at: now - 100, expires_at: now - 1 },
        { token_hash: 'live', user_id: userId, created_at: now - 100, expires_at: now + 100 },
      ])
      .execute()
    // A used_at of 0 means not yet spent, since pruning tests for used_at > 0.
    const code = (mobile: string, used_at: number, created_at: number, expires_at: number) =>
      ({ mobile, purpose: 3, salt: 's', code_hash: 'h', used_at, created_at, expires_at }) as const
    await db
      .insertInto('sms_codes')
      .values([
        code('yesterday-spent', now - 86400, today - 600, today - 300),
        code('yesterday-expired', 0, today - 600, today - 300),
        code('today-spent', now - 10, now - 60, now + 240), // still counts against today's caps
        code('live', 0, now - 60, now + 240),
      ])
      .execute()
    await db
      .insertInto('idempotency_keys')
      .values(
        ['old', 'fresh'].map((key) => ({
          user_id: userId,
          operation: 'op',
          key,
          reply: '{}',
          created_at: key === 'old' ? now - 2 * 86400 : now - 60,
        })),
      )
      .execute()
    // Windows end in milliseconds while now is in seconds, hence the factor of 1000; the first row
    // ended 1 ms ago.
    await db
      .insertInto('rate_limits')
      .values([
        { key: 'over', hits: 1, window_ends_ms: now * 1000 - 1 },
        { key: 'open', hits: 1, window_ends_ms: now * 1000 + 1000 },
      ])
      .execute()
    // all three are old; the newest stays so its number is never handed out again
    await db
      .insertInto('goods_rank_log')
      .values([7, 8, 9].map((goods_id) => ({ goods_id, at: now - 2 * 3600 })))
      .execute()

    expect(await pruneExpired(h.store, now)).toEqual({
      user_tokens: 1,
      sms_codes: 2,
      idempotency_keys: 1,
      rate_limits: 1,
      goods_rank_log: 2,
    })
    expect(await db.selectFrom('user_tokens').select('token_hash').where('user_id', '=', userId).execute()).toEqual([
      { token_hash: 'live' },
    ])
    expect(await db.selectFrom('sms_codes').select('mobile').orderBy('id').execute()).toEqual([
      { mobile: 'today-spent' },
      { mobile: 'live' },
    ])
    expect(await db.selectFrom('idempotency_keys').select('key').execute()).toEqual([{ key: 'fresh' }])
    expect(await db.selectFrom('rate_limits').select('key').execute()).toEqual([{ key: 'open' }])
    // All three rows pass the age test, but 9 holds the highest seq, which the delete excludes.
    expect(await db.selectFrom('goods_rank_log').select('goods_id').execute()).toEqual([{ goods_id: 9 }])
  })
})
