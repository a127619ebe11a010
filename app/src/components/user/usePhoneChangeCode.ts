// The SMS-code button of both phone-change screens: the number check, the
// request, and the countdown once a code went out. `code_id` records that one did.
import { ref, type Ref } from 'vue'
import { hideKeyboard } from '@/platform/ui'
import { codeRequestError, phoneChangeToast, sendCode } from './phoneChange'
import { usePhoneChangeCountdown } from './usePhoneChangeCountdown'

export interface PhoneChangeCodeOptions {
  /** "4" the current number, "1" the new one. */
  type: '4' | '1'
  /** The button's text while the request is under way; it keeps its own when absent. */
  sendingText?: string
  /** Shown when the service refuses to send; a refusal is silent when absent. */
  refusedText?: string
}

export function usePhoneChangeCode(mobile: Ref<string>, options: PhoneChangeCodeOptions) {
  const { getCodeText, getCodeisWaiting, start, restore } = usePhoneChangeCountdown()
  const code_id = ref(0)

  async function getCode() {
    hideKeyboard()
    if (getCodeisWaiting.value) return
    const error = codeRequestError(mobile.value)
    if (error) {
      phoneChangeToast(error)
      return
    }
    if (options.sendingText) getCodeText.value = options.sendingText
    getCodeisWaiting.value = true
    if (!(await sendCode(mobile.value, options.type))) {
      if (options.refusedText) phoneChangeToast(options.refusedText)
      restore()
      return
    }
    code_id.value = 1
    phoneChangeToast('验证码已发送请注意查收')
    start()
  }

  return { getCodeText, code_id, getCode }
}
