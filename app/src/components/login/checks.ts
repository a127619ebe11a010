// Local checks of the phone-and-code forms, in the order the screens run them.
// Each answers the toast text of the first failure, or "" when all pass.
import { validate } from '@/common/utils/validate'

export function phoneError(phone: string, invalidText: string): string {
  if (!phone) return '请输入手机号'
  if (!validate(phone, 'phone')) return invalidText
  return ''
}

export function loginFormError(phone: string, vercode: string): string {
  return phoneError(phone, '请输入正确的手机号') || (vercode ? '' : '验证码不能为空')
}
