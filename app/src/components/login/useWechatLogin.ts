// WeChat login through the platform's OAuth layer. A WeChat identity without an
// account goes on to the phone-binding screen with its profile.
import { call, type ReplyOf } from '@/common/api/call'
import { isCode, isOk, type ApiResponse } from '@/common/api/types'
import { router } from '@/common/utils/router'
import { getProviders, getUserInfo, isAppInstalled, login, type OAuthProfile } from '@/platform/oauth'
import { switchTab } from '@/platform/navigation'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { saveLogin } from './session'

const NOT_BOUND = -999
const REFUSED = -1

/**
 * Gives null when the provider is not offered or a step throws, so the caller has one case to
 * handle and the shopper sees no message from here.
 */
async function wechatProfile(): Promise<OAuthProfile | null> {
  try {
    const providers = await getProviders('oauth')
    if (!providers.includes('weixin')) return null
  } catch {
    return null
  }
  try {
    // The login has to succeed before the profile is requested.
    await login('weixin')
    return await getUserInfo('weixin')
  } catch (err) {
    console.info('wechat login stopped', err)
    return null
  }
}

/**
 * Runs in order: app check, profile, service login, then a branch on the reply code. Each early
 * return leaves the stored login untouched.
 */
export async function wechatLogin(): Promise<void> {
  if (!isAppInstalled({ pname: 'com.tencent.mm', action: 'weixin://' })) {
    showToast({ title: '请安装微信后再使用此功能', icon: 'none' })
    return
  }
  const profile = await wechatProfile()
  if (!profile) return

  showLoading({ title: '加载中' })
  let body: ApiResponse<ReplyOf<'postUserSocialLogin'>>
  try {
    body = await call('postUserSocialLogin', {
      type: 1,
      wx_unionid: profile.unionId,
      qq_unionid: '',
      wb_unionid: '',
      clientId: '',
      appSystem: getSystemInfoSync().platform === 'ios' ? 1 : 2,
      nickname: profile.nickName,
      avatar: profile.avatarUrl,
      gender: profile.gender,
    })
  } catch (err) {
    console.warn('wechat login request failed', err)
    // Leaving here guarantees that `body` is assigned for the branches below.
    return
  } finally {
    // Clears the loading sign on success and failure alike, before any toast or page change that
    // follows.
    hideLoading()
  }

  if (isOk(body.code) && body.data?.userinfo) {
    saveLogin(body.data.userinfo)
    showToast({ title: body.msg, icon: 'none' })
    // The login is saved before this switch, so the tab opens with the record in place; the half
    // second leaves the toast readable.
    setTimeout(() => switchTab({ url: '/pages/tab/my' }), 500)
  } else if (isCode(body.code, NOT_BOUND)) {
    router.navigateTo({
      url: '/pages/user/bind-phone',
      params: {
        unionId: profile.unionId,
        openId: profile.openId,
        sex: profile.gender,
        nickName: profile.nickName,
        avatarUrl: profile.avatarUrl,
        authType: 'wx_unionid',
      },
    })
  } else if (isCode(body.code, REFUSED)) {
    showToast({ title: body.msg, icon: 'none' })
  }
}
