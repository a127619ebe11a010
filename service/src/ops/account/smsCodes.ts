import crypto from 'node:crypto'
import type { Kysely } from 'kysely'
import { lockNamed } from '../../db/engines/locks.ts'
import type { Engine, Store } from '../../db/store.ts'
import type { Database } from '../../db/tables.ts'
import { nowSeconds } from '../../db/index.ts'
import { Refusal } from '../../envelope.ts'
import type { Settings } from '../../settings.ts'
import { chinaDayStart } from '../../time.ts'

/** What a code is for; the client sends it as `type`. */
export const PURPOSE = { bindNew: 1, login: 3, verifyCurrent: 4, bindWechat: 5, payPassword: 6 } as const
export type Purpose = (typeof PURPOSE)[keyof typeof PURPOSE]

export const CODE_LIFETIME = 5 * 60
export const RESEND_INTERVAL = 60
export const MAX_TRIES = 5

export type SmsLimits = Pick<Settings, 'smsCodesPerNumberDay' | 'smsWrongTriesPerNumberDay'>

const digest = (salt: string, code: string) => crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex')

const SPENT = '验证码已失效，请重新获取'
const TOO_MANY_WRONG_TODAY = '该手机号今日验证码错误次数过多，请明天再试'

/** Wrong tries on the number's codes sent since the China day began. */
async function wrongToday(db: Kysely<Database>, mobile: string, now: number): Promise<number> {
  const { n } = await db
    .selectFrom('sms_codes')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('attempts'), eb.lit(0)).as('n'))
    .where('mobile', '=', mobile)
    .where('created_at', '>=', chinaDayStart(now))
    .executeTakeFirstOrThrow()
  return Number(n)
}

/**
 * A transaction over one number's codes. The number's sends and tries take it in
 * turn (from any instance), so none of them decides on counts another is
 * changing; the number may have no code yet, so the lock is taken by its name.
 */
function forNumber<T>(db: Kysely<Database>, engine: Engine, mobile: string, work: (trx: Kysely<Database>) => Promise<T>): Promise<T> {
  return db.transaction().execute(async (trx) => {
    await lockNamed[engine](trx, `sms-number:${mobile}`)
    return work(trx)
  })
}

/** The query layer and its engine: all the code functions need of a store. */
type CodeStore = Pick<Store, 'db' | 'engine'>

/**
 * Stores a new code for the number and purpose, ending any earlier one for the same
 * purpose. One code per number and purpose a minute, and a daily cap per number
 * whatever the purpose, so the number's owner cannot be flooded; a number whose
 * wrong tries used up the day's allowance gets no more codes that day.
 */
export async function storeCode(store: CodeStore, mobile: string, purpose: Purpose, code: string, limits: SmsLimits): Promise<void> {
  const salt = crypto.randomBytes(8).toString('hex')
  const codeHash = digest(salt, code)
  await forNumber(store.db, store.engine, mobile, async (trx) => {
    const now = nowSeconds()
    const { last } = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.max('created_at').as('last'))
      .where('mobile', '=', mobile)
      .where('purpose', '=', purpose)
      .executeTakeFirstOrThrow()
    if (last !== null && now - last < RESEND_INTERVAL) {
      throw new Refusal(`验证码发送过于频繁，请${RESEND_INTERVAL - (now - last)}秒后再试`)
    }
    const { sentToday } = await trx
      .selectFrom('sms_codes')
      .select((eb) => eb.fn.countAll<number>().as('sentToday'))
      .where('mobile', '=', mobile)
      .where('created_at', '>=', chinaDayStart(now))
      .executeTakeFirstOrThrow()
    if (sentToday >= limits.smsCodesPerNumberDay) throw new Refusal('该手机号今日获取验证码次数已达上限，请明天再试')
    if ((await wrongToday(trx, mobile, now)) >= limits.smsWrongTriesPerNumberDay) throw new Refusal(TOO_MANY_WRONG_TODAY)
    await trx
      .updateTable('sms_codes')
      .set({ used_at: now })
      .where('mobile', '=', mobile)
      .where('purpose', '=', purpose)
      .where('used_at', '=', 0)
      .execute()
    await trx
      .insertInto('sms_codes')
      .values({ mobile, purpose, salt, code_hash: codeHash, created_at: now, expires_at: now + CODE_LIFETIME })
      .execute()
  })
}

/**
 * Spends the code when it matches the live code for this number and purpose.
 * Call it outside any transaction: a wrong try must stay counted even when the
 * request is refused. Every try first takes one of the code's tries and one of
 * the number's daily wrong tries in a write of its own, and only then is
 * compared; a right code gives its try back. So tries racing in from several
 * processes can never be checked more often than the caps allow.
 */
export async function consumeCode(store: CodeStore, mobile: string, purpose: Purpose, code: string, limits: SmsLimits): Promise<void> {
  const { db } = store
  const now = nowSeconds()
  const live = await db
    .selectFrom('sms_codes')
    .select(['id', 'salt', 'code_hash'])
    .where('mobile', '=', mobile)
    .where('purpose', '=', purpose)
    .where('used_at', '=', 0)
    .where('expires_at', '>', now)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
  if (!live) throw new Refusal(SPENT)
  // The day's count is read under the number's lock right after the try is
  // taken, so the message a try gets follows its own place in the count, not
  // tries that raced in after it.
  const taken = await forNumber(db, store.engine, mobile, async (trx) => {
    const today = await wrongToday(trx, mobile, now)
    if (today >= limits.smsWrongTriesPerNumberDay) return undefined
    const took = await trx
      .updateTable('sms_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', live.id)
      .where('used_at', '=', 0)
      .where('attempts', '<', MAX_TRIES)
      .returning('attempts')
      .executeTakeFirst()
    return took && { attempts: took.attempts, today: today + 1 }
  })
  if (!taken) {
    throw new Refusal((await wrongToday(db, mobile, now)) >= limits.smsWrongTriesPerNumberDay ? TOO_MANY_WRONG_TODAY : SPENT)
  }
  const given = Buffer.from(digest(live.salt, code))
  if (given.length === live.code_hash.length && crypto.timingSafeEqual(given, Buffer.from(live.code_hash))) {
    const spent = await db
      .updateTable('sms_codes')
      .set((eb) => ({ used_at: now, attempts: eb('attempts', '-', 1) }))
      .where('id', '=', live.id)
      .where('used_at', '=', 0)
      .executeTakeFirst()
    if (spent.numUpdatedRows === 0n) throw new Refusal(SPENT)
    return
  }
  if (taken.attempts >= MAX_TRIES) {
    await db.updateTable('sms_codes').set({ used_at: now }).where('id', '=', live.id).where('used_at', '=', 0).execute()
    throw new Refusal('验证码错误次数过多，请重新获取')
  }
  if (taken.today >= limits.smsWrongTriesPerNumberDay) throw new Refusal(TOO_MANY_WRONG_TODAY)
  throw new Refusal('验证码错误')
}
