import crypto from 'node:crypto'
import type { DB } from '../../db/index.ts'
import { nowSeconds } from '../../db/index.ts'
import { Refusal } from '../../envelope.ts'

/** What a code is for; the client sends it as `type`. */
export const PURPOSE = { bindNew: 1, login: 3, verifyCurrent: 4, bindWechat: 5 } as const
export type Purpose = (typeof PURPOSE)[keyof typeof PURPOSE]

export const CODE_LIFETIME = 5 * 60
export const RESEND_INTERVAL = 60
export const MAX_TRIES = 5

const digest = (salt: string, code: string) => crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex')

/**
 * Stores a new code for the number and purpose, ending any earlier one for the same
 * purpose. At most one code per number per minute, whatever its purpose, so the
 * number's owner cannot be flooded.
 */
export function storeCode(db: DB, mobile: string, purpose: Purpose, code: string): void {
  const now = nowSeconds()
  const last = db.prepare('SELECT MAX(created_at) FROM sms_codes WHERE mobile = ?').pluck().get(mobile) as number | null
  if (last !== null && now - last < RESEND_INTERVAL) {
    throw new Refusal(`验证码发送过于频繁，请${RESEND_INTERVAL - (now - last)}秒后再试`)
  }
  const salt = crypto.randomBytes(8).toString('hex')
  db.transaction(() => {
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
 * request is refused.
 */
export function consumeCode(db: DB, mobile: string, purpose: Purpose, code: string): void {
  const now = nowSeconds()
  const live = db
    .prepare('SELECT id, salt, code_hash, attempts FROM sms_codes WHERE mobile = ? AND purpose = ? AND used_at = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1')
    .get(mobile, purpose, now) as { id: number; salt: string; code_hash: string; attempts: number } | undefined
  if (!live) throw new Refusal('验证码已失效，请重新获取')
  const given = Buffer.from(digest(live.salt, code))
  if (given.length === live.code_hash.length && crypto.timingSafeEqual(given, Buffer.from(live.code_hash))) {
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, live.id)
    return
  }
  const attempts = live.attempts + 1
  db.prepare('UPDATE sms_codes SET attempts = ?, used_at = ? WHERE id = ?').run(attempts, attempts >= MAX_TRIES ? now : 0, live.id)
  throw new Refusal(attempts >= MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误')
}
