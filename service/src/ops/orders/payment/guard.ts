import { verifySecretAsync } from '../../../auth.ts'
import type { DB } from '../../../db/types.ts'
import { refuse } from '../../../envelope.ts'
import type { Refused } from '../../types.ts'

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
export const passwordLock = (db: DB, userId: number, now: number): Refused | undefined => lockRefusal(guardRow(db, userId), now)

/**
 * Takes one try from the user's allowance before the password is checked, in one
 * statement, so guesses racing in from several processes each take a try of their
 * own and no more than MAX_PASSWORD_TRIES are ever checked. The try that uses the
 * allowance up locks at once; should it prove right, the lock is lifted again.
 * An expired lock starts a fresh count. Answers the try's number, or undefined
 * while locked.
 */
function takeTry(db: DB, userId: number, now: number): number | undefined {
  const lockEnd = now + LOCK_SECONDS
  return db
    .prepare(
      `INSERT INTO pay_password_guard (user_id, failures, locked_until) VALUES (:userId, 1, CASE WHEN 1 >= :max THEN :lockEnd ELSE 0 END)
       ON CONFLICT (user_id) DO UPDATE SET
         failures = CASE WHEN locked_until > 0 THEN 1 ELSE failures + 1 END,
         locked_until = CASE WHEN (CASE WHEN locked_until > 0 THEN 1 ELSE failures + 1 END) >= :max THEN :lockEnd ELSE 0 END
       WHERE locked_until <= :now
       RETURNING failures`,
    )
    .pluck()
    .get({ userId, max: MAX_PASSWORD_TRIES, lockEnd, now }) as number | undefined
}

/** A payment password checked against the user's stored hash, or 'unset' without one. */
export type PasswordVerdict = 'right' | 'wrong' | 'unset'

/**
 * Hashes the password and compares it, before any transaction: the hashing takes
 * tens of milliseconds, which must neither hold the write lock nor stall the
 * request loop. The verdict counts only once `countPayPasswordTry` has taken a try
 * for it.
 */
export async function verifyPayPassword(db: DB, userId: number, password: string): Promise<PasswordVerdict> {
  const stored = db.prepare('SELECT pay_password_hash FROM users WHERE id = ?').pluck().get(userId) as string | undefined
  if (!stored) return 'unset'
  return (await verifySecretAsync(password, stored)) ? 'right' : 'wrong'
}

/**
 * Acts on a verdict of verifyPayPassword. A wrong password is counted and answered
 * with a refusal *returned*, not thrown: the count must stay written even though
 * the payment goes no further, so callers inside a transaction return it and let
 * the transaction commit. The fifth wrong try in a row locks payments by password
 * for LOCK_SECONDS; a right one clears the count.
 */
export function countPayPasswordTry(db: DB, userId: number, verdict: PasswordVerdict, now: number): Refused | undefined {
  if (verdict === 'unset') return refuse('请先设置支付密码')
  const tryNumber = takeTry(db, userId, now)
  if (tryNumber === undefined) return lockRefusal(guardRow(db, userId), now) ?? refuse(lockedMsg(LOCK_SECONDS))
  if (verdict === 'right') {
    db.prepare('DELETE FROM pay_password_guard WHERE user_id = ?').run(userId)
    return undefined
  }
  if (tryNumber >= MAX_PASSWORD_TRIES) return refuse(lockedMsg(LOCK_SECONDS))
  return refuse(`支付密码错误，还可尝试${MAX_PASSWORD_TRIES - tryNumber}次`)
}
