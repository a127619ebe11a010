// The payment password's screens: where they are, and the checks their forms
// make before anything is sent. Six digits, as the cashier's pad takes them.
import { routeUrl } from '@/common/utils/routeUrl'

/** Sets the first password (SMS code) or changes the one there is (old, then new). */
export const CHANGE_PAY_PASSWORD_URL = routeUrl('pages/index/setting/change-pay-password')
/** Resets a forgotten password with an SMS code. */
export const RESET_PAY_PASSWORD_URL = routeUrl('pages/index/setting/reset-pay-password')

const SIX_DIGITS = /^\d{6}$/

/** The new password typed twice; for a change, the old one before them. "" when the form may send. */
export function payPasswordError(next: string, again: string, old?: string): string {
  if (old !== undefined) {
    if (!old) return '请输入原支付密码'
    if (!SIX_DIGITS.test(old)) return '原支付密码须为6位数字'
  }
  if (!next) return '请输入新支付密码'
  if (!SIX_DIGITS.test(next)) return '支付密码须为6位数字'
  if (!again) return '请再次输入新支付密码'
  if (again !== next) return '两次输入的支付密码不一致'
  if (old === next) return '新支付密码不能与原支付密码相同'
  return ''
}
