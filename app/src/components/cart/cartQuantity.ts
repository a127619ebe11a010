// A cart line's quantity as its stepper shows it, and how changes reach the
// service. A long press on "+" or "-" steps faster than the service answers, so
// changes are sent one at a time: while one is on its way the latest wish waits
// and goes next. Typing is sent when the field is left, as the stepper has then
// brought the value within its bounds (1 to the stock).
import { ref, watch } from 'vue'
import type { CartScreenLine } from './cartLines'

export function useCartQuantity(line: () => CartScreenLine, changeNum: (line: CartScreenLine, num: number) => Promise<boolean>) {
  const shown = ref(Number(line().num))
  let typing = false
  let sending = false
  // The held quantity moves the stepper only while nothing is on its way: a
  // confirmed step must not pull back a long press that has gone further.
  watch(
    () => line().num,
    (num) => {
      if (!sending) shown.value = Number(num)
    },
  )
  let wanted: number | null = null

  async function want(num: number): Promise<void> {
    if (!Number.isFinite(num)) return
    wanted = num
    if (sending) return
    sending = true
    try {
      while (wanted !== null && wanted !== Number(line().num)) {
        const next = wanted
        wanted = null
        if (!(await changeNum(line(), next))) {
          // Refused: the line keeps what the service holds, and waiting wishes go.
          wanted = null
          shown.value = Number(line().num)
        }
      }
    } finally {
      wanted = null
      sending = false
    }
  }

  return {
    shown,
    /** The stepper's change report: steps are sent, keystrokes wait for the field to be left. */
    onChange: (value: number | string) => {
      if (!typing) void want(Number(value))
    },
    onFocus: () => (typing = true),
    onBlur: () => {
      typing = false
      void want(shown.value)
    },
  }
}
