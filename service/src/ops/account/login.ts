import { issueStoreToken, revokeToken } from '../../auth.ts'
import { CODE, ok, Refusal, refuse } from '../../envelope.ts'
import type { Handler, OpContext } from '../types.ts'
import { accountByMobile, accountByUnionid, assertActive, openAccount } from './accounts.ts'
import { readCode } from './sms.ts'
import { consumeCode, PURPOSE } from './smsCodes.ts'
import { userRecord } from './userinfo.ts'
import { sexFromGender, wechatLoginOpen } from './wechat.ts'

/** Every login ends here: a new token and the record the app stores as its login. */
async function loggedIn(ctx: OpContext, userId: number, msg: string) {
  const token = await issueStoreToken(ctx.store, userId, ctx.settings.tokenLife)
  return ok({ userinfo: await userRecord(ctx, userId, token) }, msg)
}

/** SMS login; a number without an account gets one (the app offers "登录/注册"). */
export const postUserMobileLogin: Handler<'postUserMobileLogin'> = async (ctx) => {
  const { mobile } = ctx.params
  const code = readCode(ctx.params.code)
  const held = await accountByMobile(ctx.store.db, mobile)
  if (held) assertActive(held)
  await consumeCode(ctx.store, mobile, PURPOSE.login, code, ctx.settings)
  const userId = held?.id ?? (await openAccount(ctx.store.db, { mobile }))
  return loggedIn(ctx, userId, '登录成功')
}

/** An outside picture address as a WeChat profile gives it; anything else is dropped. */
function avatarAddress(value: unknown): string {
  return typeof value === 'string' && /^https?:\/\/\S+$/.test(value) && value.length <= 500 ? value : ''
}

/**
 * WeChat login (`type` 1). Code 1 logs a known union id in, -999 tells the app to
 * bind a phone, -1 refuses (the app shows only the -1 message).
 */
export const postUserSocialLogin: Handler<'postUserSocialLogin'> = async (ctx) => {
  const denied = (msg: string) => refuse(msg, -1)
  if (ctx.params.type !== '1') return denied('暂不支持该登录方式')
  if (!(await wechatLoginOpen(ctx))) return denied('微信登录暂未开放')
  const unionid = ctx.params.wx_unionid
  if (unionid === '' || unionid.length > 128) return denied('微信授权信息有误，请重试')
  const account = await accountByUnionid(ctx.store.db, unionid)
  if (!account) return refuse('请绑定手机号', CODE.wechatUnbound)
  if (account.status !== 1) return denied('该账号已注销')
  return loggedIn(ctx, account.id, '登录成功')
}

/**
 * Completes a WeChat login by proving a number (code `type` 5): an account with the
 * number gets the union id linked, a new number gets an account. A union id already
 * bound elsewhere, or a number bound to another WeChat, is refused.
 */
export const postLoginByWechat: Handler<'postLoginByWechat'> = async (ctx) => {
  if (!(await wechatLoginOpen(ctx))) throw new Refusal('微信登录暂未开放')
  const { unionId: union, mobile, openId: openid } = ctx.params
  const code = readCode(ctx.params.code)
  await consumeCode(ctx.store, mobile, PURPOSE.bindWechat, code, ctx.settings)

  const byUnion = await accountByUnionid(ctx.store.db, union)
  const byMobile = await accountByMobile(ctx.store.db, mobile)
  if (byUnion && byUnion.id !== byMobile?.id) throw new Refusal('该微信已绑定其他手机号')
  if (byMobile?.wx_unionid && byMobile.wx_unionid !== union) throw new Refusal('该手机号已绑定其他微信')
  if (byMobile) assertActive(byMobile)

  let userId: number
  if (byMobile) {
    await ctx.store.db.updateTable('users').set({ wx_unionid: union, wx_openid: openid }).where('id', '=', byMobile.id).execute()
    userId = byMobile.id
  } else {
    userId = await openAccount(ctx.store.db, {
      mobile,
      nickname: ctx.params.nickName.slice(0, 20),
      headImg: avatarAddress(ctx.params.avatarUrl),
      sex: sexFromGender(ctx.params.gender),
      wxUnionid: union,
      wxOpenid: openid,
    })
  }
  return loggedIn(ctx, userId, '绑定成功')
}

/** `data.status`: 1 when the app may offer WeChat login. */
export const isWxlogin: Handler<'isWxlogin'> = async (ctx) => ok({ status: (await wechatLoginOpen(ctx)) ? 1 : 0 })

/**
 * Logout ends the token it came with. It answers success whatever the token was:
 * the app calls it best-effort while it forgets the login, and a token already
 * ended is the state the shopper asked for.
 */
export const postUserLogout: Handler<'postUserLogout'> = async (ctx) => {
  await revokeToken(ctx.store.db, ctx.token)
  return ok(null, '已退出登录')
}
