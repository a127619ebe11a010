import type { DB } from './db/index.ts'
import { nowSeconds } from './db/index.ts'
import type { Envelope } from './envelope.ts'

/**
 * Runs `work` once per (user, operation, Idempotency-Key): a retry with the same
 * key gets the first reply back instead of a second order or a second charge.
 * Only successful replies are remembered, so a refused attempt may be retried.
 * `work` runs inside the caller's transaction when there is one; call this inside
 * it so the reply is recorded atomically with the change.
 */
export function once(db: DB, userId: number, operation: string, key: string | undefined, work: () => Envelope): Envelope {
  if (!key) return work()
  const held = db
    .prepare('SELECT reply FROM idempotency_keys WHERE user_id = ? AND operation = ? AND key = ?')
    .pluck()
    .get(userId, operation, key) as string | undefined
  if (held) return JSON.parse(held) as Envelope
  const reply = work()
  if (reply.code === 1) {
    db.prepare('INSERT INTO idempotency_keys (user_id, operation, key, reply, created_at) VALUES (?, ?, ?, ?, ?)').run(
      userId,
      operation,
      key,
      JSON.stringify(reply),
      nowSeconds(),
    )
  }
  return reply
}
