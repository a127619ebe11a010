import crypto from 'node:crypto'
import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/index.ts'
import { Refusal } from '../../envelope.ts'
import type { Settings } from '../../settings.ts'
import { chinaDayStart } from '../../time.ts'

/** What a code is for; the client sends it as `type`. */
export const PURPOSE = { bindNew: 1, login: 3, verifyCurrent: 4, bindWechat: 5 } as const
export type Purpose = (typeof PURPOSE)[keyof typeof PURPOSE]

export const CODE_LIFETIME = 5 * 60
export const RESEND_INTERVAL = 60
export const MAX_TRIES = 5

export type SmsLimits = Pick<Settings, 'smsCodesPerNumberDay' | 'smsWrongTriesPerNumberDay'>

const digest = (salt: string, code: string) => crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex')

const SPENT = '验证码已失效，请重新获取'
const TOO_MANY_WRONG_TODAY = '该手机号今日验证码错误次数过多，请明天再试'

/** Wrong tries on the number's codes sent since the China day began. */
const wrongToday = (db: DB, mobile: string, now: number) =>
  db
    .prepare('SELECT COALESCE(SUM(attempts), 0) FROM sms_codes WHERE mobile = ? AND created_at >= ?')
    .pluck()
    .get(mobile, chinaDayStart(now)) as number

/**
 * Stores a new code for the number and purpose, ending any earlier one for the same
 * purpose. One code per number and purpose a minute, and a daily cap per number
 * whatever the purpose, so the number's owner cannot be flooded; a number whose
 * wrong tries used up the day's allowance gets no more codes that day.
 */
export function storeCode(db: DB, mobile: string, purpose: Purpose, code: string, limits: SmsLimits): void {
  const salt = crypto.randomBytes(8).toString('hex')
  // The checks sit inside the write lock: two processes sending at once cannot
  // both see "no code this minute" or "one code left today".
  db.transaction(() => {
    const now = nowSeconds()
    const last = db.prepare('SELECT MAX(created_at) FROM sms_codes WHERE mobile = ? AND purpose = ?').pluck().get(mobile, purpose) as
      number | null
    if (last !== null && now - last < RESEND_INTERVAL) {
      throw new Refusal(`验证码发送过于频繁，请${RESEND_INTERVAL - (now - last)}秒后再试`)
    }
    const sentToday = db
      .prepare('SELECT COUNT(*) FROM sms_codes WHERE mobile = ? AND created_at >= ?')
      .pluck()
      .get(mobile, chinaDayStart(now)) as number
    if (sentToday >= limits.smsCodesPerNumberDay) throw new Refusal('该手机号今日获取验证码次数已达上限，请明天再试')
    if (wrongToday(db, mobile, now) >= limits.smsWrongTriesPerNumberDay) throw new Refusal(TOO_MANY_WRONG_TODAY)
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE mobile = ? AND purpose = ? AND used_at = 0').run(now, mobile, purpose)
    db.prepare('INSERT INTO sms_codes (mobile, purpose, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      mobile,
      purpose,
      salt,
      digest(salt, code),
      now,
      now + CODE_LIFETIME,
    )
  })()
}

/**
 * Spends the code when it matches the live code for this number and purpose.
 * Call it outside any transaction: a wrong try must stay counted even when the
 * request is refused. Every try first takes one of the code's tries and one of
 * the number's daily wrong tries in a single conditional write, and only then is
 * compared; a right code gives its try back. So tries racing in from several
 * processes can never be checked more often than the caps allow.
 */
export function consumeCode(db: DB, mobile: string, purpose: Purpose, code: string, limits: SmsLimits): void {
  const now = nowSeconds()
  const live = db
    .prepare(
      'SELECT id, salt, code_hash FROM sms_codes WHERE mobile = ? AND purpose = ? AND used_at = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, purpose, now) as { id: number; salt: string; code_hash: string } | undefined
  if (!live) throw new Refusal(SPENT)
  const dayStart = chinaDayStart(now)
  // The day's count comes back from the same write, so the message a try gets
  // follows its own place in the count, not tries that raced in after it.
  const taken = db
    .prepare(
      `UPDATE sms_codes SET attempts = attempts + 1
       WHERE id = ? AND used_at = 0 AND attempts < ?
         AND (SELECT COALESCE(SUM(attempts), 0) FROM sms_codes WHERE mobile = ? AND created_at >= ?) < ?
       RETURNING attempts, (SELECT COALESCE(SUM(attempts), 0) FROM sms_codes WHERE mobile = ? AND created_at >= ?) AS today`,
    )
    .get(live.id, MAX_TRIES, mobile, dayStart, limits.smsWrongTriesPerNumberDay, mobile, dayStart) as
    { attempts: number; today: number } | undefined
  if (!taken) {
    throw new Refusal(wrongToday(db, mobile, now) >= limits.smsWrongTriesPerNumberDay ? TOO_MANY_WRONG_TODAY : SPENT)
  }
  const given = Buffer.from(digest(live.salt, code))
  if (given.length === live.code_hash.length && crypto.timingSafeEqual(given, Buffer.from(live.code_hash))) {
    const spent = db.prepare('UPDATE sms_codes SET used_at = ?, attempts = attempts - 1 WHERE id = ? AND used_at = 0').run(now, live.id)
    if (spent.changes === 0) throw new Refusal(SPENT)
    return
  }
  if (taken.attempts >= MAX_TRIES) {
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at = 0').run(now, live.id)
    throw new Refusal('验证码错误次数过多，请重新获取')
  }
  if (taken.today >= limits.smsWrongTriesPerNumberDay) throw new Refusal(TOO_MANY_WRONG_TODAY)
  throw new Refusal('验证码错误')
}
