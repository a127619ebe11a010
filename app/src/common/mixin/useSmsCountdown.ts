// The SMS-code button's resend countdown: 60 one-second ticks, then the button
// offers a new code again. Stops when the screen goes away.
import { computed, onBeforeUnmount, ref } from 'vue'
import { onUnload } from '@/platform/navigation'

/** The code button's text while no countdown runs. */
export const GET_CODE_LABEL = '获取验证码'

export const SMS_COUNTDOWN_SECONDS = 60

export function useSmsCountdown() {
  const time = ref(SMS_COUNTDOWN_SECONDS)
  const beginning = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    time.value = SMS_COUNTDOWN_SECONDS
    beginning.value = false
  }

  function tick() {
    if (time.value === 1) stop()
    else time.value -= 1
  }

  function start() {
    if (timer !== undefined) clearInterval(timer)
    beginning.value = true
    timer = setInterval(tick, 1000)
  }

  const label = computed(() => (beginning.value ? `${time.value}s后重新获取` : GET_CODE_LABEL))

  onUnload(stop)
  onBeforeUnmount(stop)
  return { time, beginning, label, start, stop }
}
