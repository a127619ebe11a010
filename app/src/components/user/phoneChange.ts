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

/** What an SMS code proves: "4" the current number (phone change), "1" a new number, "6" the current number for the payment password. */
export type CodeType = '4' | '1' | '6'

/** Asks for an SMS code; resolves true when the service sent it, else its reason ("" without a reply). */
export async function sendCode(mobile: string, type: CodeType): Promise<true | string> {
  const stored = getStorageSync<UserInfo>(StorageKeys.USER_INFO)
  try {
    const body = await call('GetVerifyCode', {
      is_test: IS_DEV,
      mobile,
      type,
      user_id: (stored && stored.id) ?? '',
    })
    return isOk(body.code) || String(body.msg ?? '')
  } catch {
    return ''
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
