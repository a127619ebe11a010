// The feedback screen's own checks, in their order; null when the form may go.
import { validate } from '@/common/utils/validate'

export function feedbackRefusal(body: string, contact: string | null): string | null {
  if (!body.trim()) return '反馈内容不能为空'
  // A hidden contact field asks for nothing: it could never be filled in.
  if (contact === null) return null
  if (!contact) return '请输入您的手机号码,QQ或者邮箱'
  if (!validate(contact, 'phone') && !validate(contact, 'isqq') && !validate(contact, 'email')) return '请正确输入您的手机号码,QQ或者邮箱'
  return null
}
