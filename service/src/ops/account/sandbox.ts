import crypto from 'node:crypto'
import { ok, Refusal } from '../../envelope.ts'
import { text } from '../../params.ts'
import type { Handler } from '../types.ts'

/** The union id the seed binds to the demo shopper. */
export const DEMO_UNIONID = 'sandbox-wx-demo'
export const DEMO_AVATAR = 'user/demo-avatar.svg'

/**
 * Stands in for the WeChat OAuth profile during development. `identity` "demo" is
 * the demo shopper's WeChat; "new" is a WeChat nobody has bound yet, so the -999
 * road and the phone binding can be walked.
 */
export const wechatProfile: Handler = (ctx) => {
  const identity = text(ctx.params, 'identity', { max: 10, label: '身份' })
  if (identity === 'demo') {
    return ok({
      unionId: DEMO_UNIONID,
      openId: 'sandbox-openid-demo',
      nickName: '微信体验用户',
      avatarUrl: ctx.imageUrl(DEMO_AVATAR),
      gender: 2,
    })
  }
  if (identity === 'new') {
    const tag = crypto.randomBytes(8).toString('hex')
    return ok({
      unionId: `sandbox-wx-${tag}`,
      openId: `sandbox-openid-${tag}`,
      nickName: `微信用户${tag.slice(0, 4)}`,
      avatarUrl: '',
      gender: 0,
    })
  }
  throw new Refusal('身份只能是demo或new')
}
