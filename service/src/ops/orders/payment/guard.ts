import { verifySecret } from '../../../auth.ts'
import type { DB } from '../../../db/index.ts'
import { refuse, type Envelope } from '../../../envelope.ts'

export const MAX_PASSWORD_TRIES = 5
export const LOCK_SECONDS = 15 * 60

interface GuardRow {
  failures: number
  locked_until: number
}

const lockedMsg = (secondsLeft: number) => `支付密码错误次数过多，请${Math.max(1, Math.ceil(secondsLeft / 60))}分钟后再试`

const guardRow = (db: DB, userId: number) =>
  db.prepare('SELECT failures, locked_until FROM pay_password_guard WHERE user_id = ?').get(userId) as GuardRow | undefined

const lockRefusal = (row: GuardRow | undefined, now: number) =>
  row && row.locked_until > now ? refuse(lockedMsg(row.locked_until - now)) : undefined

/** The refusal while payments by password are locked for the user, else undefined. */
export const passwordLock = (db: DB, userId: number, now: number): Envelope | undefined => lockRefusal(guardRow(db, userId), now)

/**
 * Checks a payment password against the user's stored hash. A wrong one is counted
 * and answered with a refusal *returned*, not thrown: the count must be written even
 * though the payment goes no further, so callers inside a transaction return it and
 * let the transaction commit. The fifth wrong try in a row locks payments by
 * password for LOCK_SECONDS; a right one clears the count.
 */
export function checkPayPassword(db: DB, userId: number, password: string, now: number): Envelope | undefined {
  // callers refuse a lock first (so it wins over their own refusals); the row is read
  // here anyway for the count, so a lock still holds for a caller that did not
  const row = guardRow(db, userId)
  const locked = lockRefusal(row, now)
  if (locked) return locked
  const stored = db.prepare('SELECT pay_password_hash FROM users WHERE id = ?').pluck().get(userId) as string | undefined
  if (!stored) return refuse('请先设置支付密码')
  if (verifySecret(password, stored)) {
    db.prepare('DELETE FROM pay_password_guard WHERE user_id = ?').run(userId)
    return undefined
  }
  // a lock that has run out starts a fresh count
  const failures = (row && row.locked_until === 0 ? row.failures : 0) + 1
  const lockedUntil = failures >= MAX_PASSWORD_TRIES ? now + LOCK_SECONDS : 0
  db.prepare(
    `INSERT INTO pay_password_guard (user_id, failures, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  ).run(userId, failures, lockedUntil)
  if (lockedUntil) return refuse(lockedMsg(LOCK_SECONDS))
  return refuse(`支付密码错误，还可尝试${MAX_PASSWORD_TRIES - failures}次`)
}
