// Setting, changing and resetting the payment password the balance payment asks
// for. Checking one is the balance payment's own pre-check (`isSetPay` with
// `pay_password`, reached as `postUserCheck_pay_password` too).
import { Params, Text, Type, op } from '../schema.ts'

export const PAY_PASSWORD_PATTERN = '^\\d{6}$'

/** A new password and its repetition: six digits, the same twice. */
const newPassword = {
  pay_password: Text({ label: '支付密码', max: 32, pattern: PAY_PASSWORD_PATTERN, patternMsg: '支付密码须为6位数字' }),
  confirm_password: Text({ label: '确认支付密码', max: 32 }),
}

/** The SMS code (`GetVerifyCode` `type` 6) sent to the account's own number. */
const smsCode = () => Text({ label: '验证码', fallback: '' })

/** The first password, only while the account has none. */
export const postUserSet_pay_password = op(Params({ code: smsCode(), ...newPassword }), Type.Null())

/** A new password in place of the old one, which is checked and counted like a payment try. */
export const postUserUpdate_pay_password = op(Params({ old_password: Text({ label: '原支付密码', max: 32 }), ...newPassword }), Type.Null())

/** A forgotten password replaced on the strength of an SMS code; it also lifts a lock from wrong tries. */
export const postUserForget_pay_password = op(Params({ code: smsCode(), ...newPassword }), Type.Null())
