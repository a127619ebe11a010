import { nowSeconds } from '../../db/index.ts'
import { ok, Refusal } from '../../envelope.ts'
import type { Handler } from '../types.ts'
import { revokeOtherTokens } from '../../auth.ts'
import { accountByMobile } from './accounts.ts'
import { readCode } from './sms.ts'
import { consumeCode, PURPOSE } from './smsCodes.ts'
import { findUser, userRecord } from './userinfo.ts'

/** How long a verified current number allows the change to a new one. */
const GRANT_LIFETIME = 10 * 60

/** The current number in full: the screen masks it itself. */
export const postUserGet_user_phone: Handler<'postUserGet_user_phone'> = async (ctx) =>
  ok((await findUser(ctx.store.db, ctx.userId()))?.mobile ?? '')

/**
 * Step one of a phone change: the code sent to the current number (`type` 4). Its
 * success is remembered for a few minutes; the change itself needs it, so a stolen
 * login alone cannot move the account to another number.
 */
export const PostUserCheckVerifyCode: Handler<'PostUserCheckVerifyCode'> = async (ctx) => {
  const userId = ctx.userId()
  if (ctx.params.type !== PURPOSE.verifyCurrent) throw new Refusal('验证码类型有误')
  const { mobile } = ctx.params
  const code = readCode(ctx.params.code)
  if ((await findUser(ctx.store.db, userId))?.mobile !== mobile) throw new Refusal('手机号与当前绑定的手机号不一致')
  await consumeCode(ctx.store, mobile, PURPOSE.verifyCurrent, code, ctx.settings)
  await ctx.store.db
    .insertInto('phone_change_grants')
    .values({ user_id: userId, mobile, expires_at: nowSeconds() + GRANT_LIFETIME })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet((eb) => ({ mobile: eb.ref('excluded.mobile'), expires_at: eb.ref('excluded.expires_at') })),
    )
    .execute()
  return ok(null, '验证成功')
}

/** Step two: the new number and its code (`type` 1). */
export const PostUserUpdateMobile: Handler<'PostUserUpdateMobile'> = async (ctx) => {
  const userId = ctx.userId()
  const { mobile } = ctx.params
  const code = readCode(ctx.params.code)
  const user = await findUser(ctx.store.db, userId)
  const grant = await ctx.store.db
    .selectFrom('phone_change_grants')
    .select('mobile')
    .where('user_id', '=', userId)
    .where('expires_at', '>', nowSeconds())
    .executeTakeFirst()
  if (!grant || grant.mobile !== user?.mobile) throw new Refusal('请先验证当前绑定的手机号')
  if (await accountByMobile(ctx.store.db, mobile)) throw new Refusal('手机号已存在,无法更换')
  await consumeCode(ctx.store, mobile, PURPOSE.bindNew, code, ctx.settings)
  await ctx.store.db.transaction().execute(async (trx) => {
    // an account name that was the old number follows the number
    await trx
      .updateTable('users')
      .set((eb) => ({ mobile, user_name: eb.case().when('user_name', '=', eb.ref('mobile')).then(mobile).else(eb.ref('user_name')).end() }))
      .where('id', '=', userId)
      .execute()
    await trx.deleteFrom('phone_change_grants').where('user_id', '=', userId).execute()
    // Logins made with the old number end; this one, which proved both numbers, stays.
    await revokeOtherTokens(trx, userId, ctx.token)
  })
  return ok(await userRecord(ctx, userId), '手机号更换成功')
}
