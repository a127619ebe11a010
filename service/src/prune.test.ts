/*
 * Checks one pruning pass over five tables by inserting rows on both sides of each cutoff, then
 * comparing the deletion counts and what is left. Everything is measured from a fixed now that is
 * also passed to the pruning call, so the real clock decides nothing.
 */
import { describe, expect, it } from 'vitest'
import { chinaDayStart } from './time.ts'
import { pruneExpired } from './prune.ts'
import { useHarness } from './test/harness.ts'

const h = useHarness()
describe('pruning', () => {
  it('deletes what no request can use any more and keeps the rest', () => {
    // This instant is 16:00 in China (UTC+8), so a code created at now - 60 falls on the same day,
    // well clear of midnight.
    const now = 1_800_000_000
    const today = chinaDayStart(now)
    const { id: userId } = h.newUser()
    const token = h.db.prepare('INSERT INTO user_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    token.run('expired', userId, now - 100, now - 1)
    token.run('live', userId, now - 100, now + 100)
    const code = h.db.prepare(
      "INSERT INTO sms_codes (mobile, purpose, salt, code_hash, used_at, created_at, expires_at) VALUES (?, 3, 's', 'h', ?, ?, ?)",
    )
    code.run('yesterday-spent', now - 86400, today - 600, today - 300)
    code.run('yesterday-expired', 0, today - 600, today - 300)
    code.run('today-spent', now - 10, now - 60, now + 240) // still counts against today's caps
    code.run('live', 0, now - 60, now + 240)
    const key = h.db.prepare("INSERT INTO idempotency_keys (user_id, operation, key, reply, created_at) VALUES (?, 'op', ?, '{}', ?)")
    key.run(userId, 'old', now - 2 * 86400)
    key.run(userId, 'fresh', now - 60)
    // Windows end in milliseconds while the other tables use seconds, hence the factor of 1000.
    const window = h.db.prepare('INSERT INTO rate_limits (key, hits, window_ends_ms) VALUES (?, 1, ?)')
    window.run('over', now * 1000 - 1)
    window.run('open', now * 1000 + 1000)
    // all three are old; the newest stays so its number is never handed out again
    const change = h.db.prepare('INSERT INTO goods_rank_log (goods_id, at) VALUES (?, ?)')
    // The three share one timestamp, so only insertion order makes 9 the newest.
    for (const goodsId of [7, 8, 9]) change.run(goodsId, now - 2 * 3600)

    expect(pruneExpired(h.db, now)).toEqual({ user_tokens: 1, sms_codes: 2, idempotency_keys: 1, rate_limits: 1, goods_rank_log: 2 })
    const left = (sql: string) => h.db.prepare(sql).pluck().all()
    // Naming both tokens keeps any other login in the table out of the check.
    expect(left("SELECT token_hash FROM user_tokens WHERE token_hash IN ('expired', 'live')")).toEqual(['live'])
    expect(left('SELECT mobile FROM sms_codes ORDER BY id')).toEqual(['today-spent', 'live'])
    expect(left('SELECT key FROM idempotency_keys')).toEqual(['fresh'])
    expect(left('SELECT key FROM rate_limits')).toEqual(['open'])
    expect(left('SELECT goods_id FROM goods_rank_log')).toEqual([9])
  })
})
