// What the screens proving a number by SMS code share (the phone change, the
// payment password): the SMS-code button (the number check, the
// request, and the countdown once a code went out; `code_id` records that one did),
// the main button's checks, and the keyboard put away on going back.
import { ref, type Ref } from 'vue'
import { onBackPress } from '@/platform/navigation'
import { hideKeyboard } from '@/platform/ui'
import { codeRequestError, phoneChangeToast, sendCode, submitError, type CodeType } from './phoneChange'
import { usePhoneChangeCountdown } from './usePhoneChangeCountdown'

export interface PhoneChangeCodeOptions {
  type: CodeType
  /** The button's text while the request is under way; it keeps its own when absent. */
  sendingText?: string
  /** Shown when the service refuses to send, or, given `true`, the service's own reason; a refusal is silent when absent. */
  refusedText?: string | true
}

export function usePhoneChangeCode(mobile: Ref<string>, options: PhoneChangeCodeOptions) {
  const { getCodeText, getCodeisWaiting, start, restore } = usePhoneChangeCountdown()
  const code_id = ref(0)
  onBackPress(() => {
    hideKeyboard()
  })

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
    const sent = await sendCode(mobile.value, options.type)
    if (sent !== true) {
      if (options.refusedText) phoneChangeToast(options.refusedText === true ? sent : options.refusedText)
      restore()
      return
    }
    code_id.value = 1
    phoneChangeToast('验证码已发送请注意查收')
    start()
  }

  /** The main button's checks: the first fault is toasted, and the answer is whether there was one. */
  function refusedToSend(code: string, emptyMobileText: string): boolean {
    const error = submitError(mobile.value, code, code_id.value, emptyMobileText)
    if (error) phoneChangeToast(error)
    return !!error
  }

  return { getCodeText, getCode, refusedToSend }
}
