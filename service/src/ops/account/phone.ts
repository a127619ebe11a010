import { nowSeconds } from '../../db/index.ts'
import { ok, Refusal } from '../../envelope.ts'
import type { Handler } from '../types.ts'
import { revokeOtherTokens } from '../../auth.ts'
import { accountByMobile } from './accounts.ts'
import { readCode } from './sms.ts'
import { consumeCode, PURPOSE } from './sms-codes.ts'
import { findUser, userRecord } from './userinfo.ts'

/** How long a verified current number allows the change to a new one. */
const GRANT_LIFETIME = 10 * 60

/** The current number in full: the screen masks it itself. */
export const postUserGet_user_phone: Handler<'postUserGet_user_phone'> = (ctx) => ok(findUser(ctx.db, ctx.userId())?.mobile ?? '')

/**
 * Step one of a phone change: the code sent to the current number (`type` 4). Its
 * success is remembered for a few minutes; the change itself needs it, so a stolen
 * login alone cannot move the account to another number.
 */
export const PostUserCheckVerifyCode: Handler<'PostUserCheckVerifyCode'> = (ctx) => {
  const userId = ctx.userId()
  if (ctx.params.type !== PURPOSE.verifyCurrent) throw new Refusal('验证码类型有误')
  const { mobile } = ctx.params
  const code = readCode(ctx.params.code)
  if (findUser(ctx.db, userId)?.mobile !== mobile) throw new Refusal('手机号与当前绑定的手机号不一致')
  consumeCode(ctx.db, mobile, PURPOSE.verifyCurrent, code, ctx.settings)
  ctx.db
    .prepare(
      'INSERT INTO phone_change_grants (user_id, mobile, expires_at) VALUES (?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET mobile = excluded.mobile, expires_at = excluded.expires_at',
    )
    .run(userId, mobile, nowSeconds() + GRANT_LIFETIME)
  return ok(null, '验证成功')
}

/** Step two: the new number and its code (`type` 1). */
export const PostUserUpdateMobile: Handler<'PostUserUpdateMobile'> = (ctx) => {
  const userId = ctx.userId()
  const { mobile } = ctx.params
  const code = readCode(ctx.params.code)
  const user = findUser(ctx.db, userId)
  const grant = ctx.db
    .prepare('SELECT mobile FROM phone_change_grants WHERE user_id = ? AND expires_at > ?')
    .pluck()
    .get(userId, nowSeconds())
  if (!grant || grant !== user?.mobile) throw new Refusal('请先验证当前绑定的手机号')
  if (accountByMobile(ctx.db, mobile)) throw new Refusal('手机号已存在,无法更换')
  consumeCode(ctx.db, mobile, PURPOSE.bindNew, code, ctx.settings)
  ctx.db.transaction(() => {
    // an account name that was the old number follows the number
    ctx.db
      .prepare('UPDATE users SET mobile = ?, user_name = CASE WHEN user_name = mobile THEN ? ELSE user_name END WHERE id = ?')
      .run(mobile, mobile, userId)
    ctx.db.prepare('DELETE FROM phone_change_grants WHERE user_id = ?').run(userId)
    // Logins made with the old number end; this one, which proved both numbers, stays.
    revokeOtherTokens(ctx.db, userId, ctx.token)
  })()
  return ok(userRecord(ctx, userId), '手机号更换成功')
}
