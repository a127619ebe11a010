import crypto from 'node:crypto'
import { ok, Refusal } from '../../envelope.ts'
import type { Handler, OpContext } from '../types.ts'
import { accountByMobile } from './accounts.ts'
import { PURPOSE, storeCode, type Purpose } from './smsCodes.ts'
import { findUser, maskMobile } from './userinfo.ts'

const PURPOSES = new Set<number>(Object.values(PURPOSE))

/** A 4-digit code as the `code` field brings it. */
export function readCode(code: string): string {
  if (code === '') throw new Refusal('请输入验证码')
  if (!/^\d{4}$/.test(code)) throw new Refusal('验证码错误')
  return code
}

/**
 * Only the sandbox can deliver codes (to the service log); with it off and no SMS
 * provider configured, codes are refused rather than silently never sent.
 */
async function deliver(ctx: OpContext, mobile: string, purpose: Purpose): Promise<void> {
  if (!ctx.settings.sandbox) throw new Refusal('短信服务暂未开通，请稍后再试')
  const code = ctx.settings.smsFixedCode || String(crypto.randomInt(0, 10000)).padStart(4, '0')
  await storeCode(ctx.store, mobile, purpose, code, ctx.settings)
  ctx.log.info({ mobile: maskMobile(mobile), purpose, smsCode: code }, 'sandbox SMS code')
}

// Codes that prove the logged-in user holds the account's own number.
const OWN_NUMBER = new Set<number>([PURPOSE.verifyCurrent, PURPOSE.payPassword])

/**
 * `type` 3 login and 5 WeChat binding go to any number; 4 and 6 only to the
 * logged-in user's own number, 1 only to a number no account holds. `is_test`,
 * `user_id` and `auth_type` are not trusted: the user comes from the token.
 */
export const getVerifyCode: Handler<'GetVerifyCode'> = async (ctx) => {
  const { type: purpose, mobile } = ctx.params
  if (!PURPOSES.has(purpose)) throw new Refusal('验证码类型有误')
  if (OWN_NUMBER.has(purpose)) {
    const user = await findUser(ctx.store.db, ctx.userId())
    if (user?.mobile !== mobile) throw new Refusal('手机号与当前绑定的手机号不一致')
  }
  if (purpose === PURPOSE.bindNew) ctx.userId()
  const holder = await accountByMobile(ctx.store.db, mobile)
  if (purpose === PURPOSE.bindNew && holder) throw new Refusal('手机号已存在,无法更换')
  if (purpose === PURPOSE.login && holder?.status === 0) throw new Refusal('该账号已注销')
  await deliver(ctx, mobile, purpose as Purpose)
  return ok(null, '验证码已发送')
}
