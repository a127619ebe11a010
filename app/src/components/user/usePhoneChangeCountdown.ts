// The SMS-code button of the phone change: "重新获取(60)" at once, down to
// "重新获取(1)" over sixty one-second ticks, and free again on the sixty-first,
// so it stays blocked for 61 seconds after a code went out.
import { onBeforeUnmount, ref } from 'vue'
import { onUnload } from '@/platform/navigation'

export const GET_CODE_TEXT = '获取验证码'
const SECONDS = 60

export function usePhoneChangeCountdown() {
  const getCodeText = ref(GET_CODE_TEXT)
  const getCodeisWaiting = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function clear() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Frees the button: a refused request or the end of the countdown. */
  function restore() {
    clear()
    getCodeisWaiting.value = false
    getCodeText.value = GET_CODE_TEXT
  }

  function start() {
    clear()
    let n = SECONDS
    getCodeText.value = `重新获取(${n})`
    timer = setInterval(() => {
      if (n === 0) return restore()
      getCodeText.value = `重新获取(${n})`
      n -= 1
    }, 1000)
  }

  onUnload(clear)
  onBeforeUnmount(clear)
  return { getCodeText, getCodeisWaiting, start, restore }
}
