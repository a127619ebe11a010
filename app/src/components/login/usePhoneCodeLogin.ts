// The number-and-SMS-code flow of the login and phone-binding screens: the code
// request with its resend countdown, and the guarded submit. The screens differ
// on purpose in a few details (texts, code type, when the button counts as
// busy, what a login leaves behind, where it goes next); those come in here.
import { ref } from 'vue'
import { call, type ReplyOf, type WireParams } from '@/common/api/call'
import { isOk, type ApiResponse, type UserInfo } from '@/common/api/types'
import { useSmsCountdown } from '@/common/mixin/useSmsCountdown'
import { AppGlobals } from '@/common/appGlobals'
import { hideKeyboard, showToast } from '@/platform/ui'
import { loginFormError, phoneError } from './checks'

/** How long the success toast stays before the screen moves on. */
const LEAVE_DELAY_MS = 800

export interface PhoneCodeLoginOptions {
  /** Toast of the code request for a number that is not a mobile number. */
  invalidPhoneText: string
  /** The code request's fields after `is_test` and `mobile`. */
  codeParams: () => Omit<WireParams<'GetVerifyCode'>, 'is_test' | 'mobile'>
  /** Count the button as running from the tap on, not only once the code is sent. */
  busyFromTap?: boolean
  /** Sends the login with the form's fields, read when the shopper submits. */
  login: () => Promise<ApiResponse<ReplyOf<'postUserMobileLogin' | 'postLoginByWechat'>>>
  /** Keeps the logged-in record. */
  saveUser: (user: UserInfo) => void
  /** Where the screen goes once the success toast has been seen. */
  leave: () => void
}

export function usePhoneCodeLogin(options: PhoneCodeLoginOptions) {
  const phone = ref('')
  const vercode = ref('')
  const is_click = ref(false)
  const verCodeBtnLoading = ref(false)
  const { beginning, label: codeButtonText, start: startCountdown, stop: stopCountdown } = useSmsCountdown()

  const toast = (title: string) => showToast({ title, icon: 'none' })

  async function getVerCode() {
    const error = phoneError(phone.value, options.invalidPhoneText)
    if (error) return toast(error)
    // One code request at a time, and none while the countdown runs.
    if (beginning.value || verCodeBtnLoading.value) return
    verCodeBtnLoading.value = true
    if (options.busyFromTap) beginning.value = true
    try {
      const body = await call('GetVerifyCode', {
        is_test: AppGlobals.IS_DEV,
        mobile: phone.value,
        ...options.codeParams(),
      })
      if (isOk(body.code)) {
        startCountdown()
        toast('验证码已发送请注意查收')
      } else {
        stopCountdown()
        toast(body.msg)
      }
    } catch (err) {
      console.warn('GetVerifyCode failed', err)
      stopCountdown()
    } finally {
      verCodeBtnLoading.value = false
    }
  }

  async function submit() {
    hideKeyboard()
    if (is_click.value) return
    const error = loginFormError(phone.value, vercode.value)
    if (error) return toast(error)
    is_click.value = true
    try {
      const body = await options.login()
      if (isOk(body.code) && body.data?.userinfo) {
        options.saveUser(body.data.userinfo)
        toast(body.msg)
        setTimeout(options.leave, LEAVE_DELAY_MS)
      } else {
        toast(body.msg)
      }
    } catch (err) {
      console.warn('login failed', err)
    } finally {
      is_click.value = false
    }
  }

  return { phone, vercode, is_click, verCodeBtnLoading, codeButtonText, getVerCode, submit }
}
