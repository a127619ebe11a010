import { sql, type Kysely } from 'kysely'
import { verifySecretAsync } from '../../../auth.ts'
import type { Database } from '../../../db/tables.ts'
import { refuse } from '../../../envelope.ts'
import type { Refused } from '../../types.ts'

export const MAX_PASSWORD_TRIES = 5
export const LOCK_SECONDS = 15 * 60

interface GuardRow {
  failures: number
  locked_until: number
}

const lockedMsg = (secondsLeft: number) => `支付密码错误次数过多，请${Math.max(1, Math.ceil(secondsLeft / 60))}分钟后再试`

const guardRow = (db: Kysely<Database>, userId: number): Promise<GuardRow | undefined> =>
  db.selectFrom('pay_password_guard').select(['failures', 'locked_until']).where('user_id', '=', userId).executeTakeFirst()

const lockRefusal = (row: GuardRow | undefined, now: number) =>
  row && row.locked_until > now ? refuse(lockedMsg(row.locked_until - now)) : undefined

/** The refusal while payments by password are locked for the user, else undefined. */
export const passwordLock = async (db: Kysely<Database>, userId: number, now: number): Promise<Refused | undefined> =>
  lockRefusal(await guardRow(db, userId), now)

/**
 * Takes one try from the user's allowance before the password is checked, in one
 * statement (an upsert holds the user's row), so guesses racing in from several
 * processes or instances each take a try of their own and no more than MAX_PASSWORD_TRIES are ever checked. The try that uses the
 * allowance up locks at once; should it prove right, the lock is lifted again.
 * An expired lock starts a fresh count. Answers the try's number, or undefined
 * while locked.
 */
async function takeTry(db: Kysely<Database>, userId: number, now: number): Promise<number | undefined> {
  const lockEnd = now + LOCK_SECONDS
  // the count this try makes: an expired lock starts afresh
  const count = sql<number>`CASE WHEN pay_password_guard.locked_until > 0 THEN 1 ELSE pay_password_guard.failures + 1 END`
  const row = await db
    .insertInto('pay_password_guard')
    .values({ user_id: userId, failures: 1, locked_until: 1 >= MAX_PASSWORD_TRIES ? lockEnd : 0 })
    .onConflict((oc) =>
      oc
        .column('user_id')
        .doUpdateSet({ failures: count, locked_until: sql<number>`CASE WHEN ${count} >= ${MAX_PASSWORD_TRIES} THEN ${lockEnd} ELSE 0 END` })
        .where('pay_password_guard.locked_until', '<=', now),
    )
    .returning('failures')
    .executeTakeFirst()
  return row?.failures
}

/** A payment password checked against the user's stored hash, or 'unset' without one. */
export type PasswordVerdict = 'right' | 'wrong' | 'unset'

/**
 * Hashes the password and compares it, before any transaction: the hashing takes
 * tens of milliseconds, which must neither hold the write lock nor stall the
 * request loop. The verdict counts only once `countPayPasswordTry` has taken a try
 * for it.
 */
export async function verifyPayPassword(db: Kysely<Database>, userId: number, password: string): Promise<PasswordVerdict> {
  const row = await db.selectFrom('users').select('pay_password_hash').where('id', '=', userId).executeTakeFirst()
  return judgePayPassword(password, row?.pay_password_hash ?? '')
}

/** As verifyPayPassword, against a stored hash the caller has read itself ("" when none is set). */
export async function judgePayPassword(password: string, stored: string): Promise<PasswordVerdict> {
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
export async function countPayPasswordTry(
  trx: Kysely<Database>,
  userId: number,
  verdict: PasswordVerdict,
  now: number,
): Promise<Refused | undefined> {
  if (verdict === 'unset') return refuse('请先设置支付密码')
  const tryNumber = await takeTry(trx, userId, now)
  if (tryNumber === undefined) return lockRefusal(await guardRow(trx, userId), now) ?? refuse(lockedMsg(LOCK_SECONDS))
  if (verdict === 'right') {
    await trx.deleteFrom('pay_password_guard').where('user_id', '=', userId).execute()
    return undefined
  }
  if (tryNumber >= MAX_PASSWORD_TRIES) return refuse(lockedMsg(LOCK_SECONDS))
  return refuse(`支付密码错误，还可尝试${MAX_PASSWORD_TRIES - tryNumber}次`)
}
