// Checks and requests both phone-change screens share.
import { call } from '@/common/api/call'
import { isOk, type UserInfo } from '@/common/api/types'
import { StorageKeys } from '@/common/storageKeys'
import { validate } from '@/common/utils/validate'
import { IS_DEV } from '@/config'
import { getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useStore } from '@/store'

export function phoneChangeToast(title: unknown): void {
  if (title) showToast({ title: String(title), icon: 'none' })
}

/** The SMS-code button's number check. */
export function codeRequestError(mobile: string): string {
  if (validate(mobile, 'phone')) return ''
  return mobile ? '请填写正确手机号码' : '请输入手机号'
}

/** The main button's checks, in order; "" when it may send. */
export function submitError(mobile: string, code: string, codeId: number, emptyMobileText: string): string {
  if (!mobile) return emptyMobileText
  if (!validate(mobile, 'phone')) return '请填写正确手机号码'
  if (!code) return '请输入验证码'
  if (!codeId) return '请先获取验证码'
  return ''
}

/** Asks for an SMS code; resolves whether the service sent it. */
export async function sendCode(mobile: string, type: '4' | '1'): Promise<boolean> {
  const stored = getStorageSync<UserInfo>(StorageKeys.USER_INFO)
  try {
    const body = await call('GetVerifyCode', {
      is_test: IS_DEV,
      mobile,
      type,
      user_id: (stored && stored.id) ?? '',
    })
    return isOk(body.code)
  } catch {
    return false
  }
}

/** Fetches the user record into the session; a failure leaves the held one. */
export async function refreshStoredUser(): Promise<void> {
  try {
    const body = await call('postGetUserInfo')
    if (!isOk(body.code) || !body.data) return
    useStore().updateUserInfo(body.data)
  } catch {
    // The request client has told the shopper.
  }
}
