// The reading position the back-to-top widget shows over a long list: while the
// shopper scrolls, how many cards have gone past the upper part of the screen.
import { nextTick, ref, type Ref } from 'vue'

/** Cards whose marker line ends above this height (layout px) count as read. */
export const READ_LINE = 450
const SHOW_AFTER = 700

export function useScrollCounter(container: Ref<HTMLElement | null>, markerSelector: string, total: Ref<number>) {
  const isShow = ref(false)
  const types = ref(0)
  const conversionNum = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  function onScroll(scrollTop: number): void {
    if (scrollTop > SHOW_AFTER) {
      isShow.value = true
      types.value = 1
      clearTimeout(timer)
      timer = setTimeout(() => (types.value = 0), 1000)
    } else isShow.value = false
    void nextTick(() => {
      const markers = container.value?.querySelectorAll(markerSelector) ?? []
      let read = 0
      markers.forEach((el) => {
        if (el.getBoundingClientRect().bottom < READ_LINE) read += 1
      })
      conversionNum.value = Math.min(read, total.value)
    })
  }

  const stop = () => clearTimeout(timer)
  return { isShow, types, conversionNum, onScroll, stop }
}
