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
  const salt = crypto.randomBytes(8).toString('hex')
  // The interval check sits inside the write lock: two processes sending at once
  // cannot both see "no code this minute".
  db.transaction(() => {
    const now = nowSeconds()
    const last = db.prepare('SELECT MAX(created_at) FROM sms_codes WHERE mobile = ?').pluck().get(mobile) as number | null
    if (last !== null && now - last < RESEND_INTERVAL) {
      throw new Refusal(`验证码发送过于频繁，请${RESEND_INTERVAL - (now - last)}秒后再试`)
    }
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
 * request is refused. Each write is conditional on the code still being live, so
 * another process spending it or counting a try between our read and our write
 * is never overwritten.
 */
export function consumeCode(db: DB, mobile: string, purpose: Purpose, code: string): void {
  const now = nowSeconds()
  const live = db
    .prepare(
      'SELECT id, salt, code_hash FROM sms_codes WHERE mobile = ? AND purpose = ? AND used_at = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
    )
    .get(mobile, purpose, now) as { id: number; salt: string; code_hash: string } | undefined
  if (!live) throw new Refusal('验证码已失效，请重新获取')
  const given = Buffer.from(digest(live.salt, code))
  if (given.length === live.code_hash.length && crypto.timingSafeEqual(given, Buffer.from(live.code_hash))) {
    const spent = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at = 0').run(now, live.id)
    if (spent.changes === 0) throw new Refusal('验证码已失效，请重新获取')
    return
  }
  const attempts = db
    .prepare(
      'UPDATE sms_codes SET attempts = attempts + 1, used_at = CASE WHEN attempts + 1 >= ? THEN ? ELSE 0 END WHERE id = ? AND used_at = 0 RETURNING attempts',
    )
    .pluck()
    .get(MAX_TRIES, now, live.id) as number | undefined
  if (attempts === undefined) throw new Refusal('验证码已失效，请重新获取')
  throw new Refusal(attempts >= MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误')
}
