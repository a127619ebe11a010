// The reading position the back-to-top widget shows over a long list: while the
// shopper scrolls, how many cards have gone past the upper part of the screen.
import { nextTick, ref, type Ref } from 'vue'
import { useBackTop } from '@/components/common/useBackTop'

/** Cards whose marker line ends above this height (layout px) count as read. */
export const READ_LINE = 450

export function useScrollCounter(container: Ref<HTMLElement | null>, markerSelector: string, total: Ref<number>) {
  const { isShow, types, follow, stop } = useBackTop()
  const conversionNum = ref(0)

  function onScroll(scrollTop: number): void {
    follow(scrollTop)
    void nextTick(() => {
      const markers = container.value?.querySelectorAll(markerSelector) ?? []
      let read = 0
      markers.forEach((el) => {
        if (el.getBoundingClientRect().bottom < READ_LINE) read += 1
      })
      conversionNum.value = Math.min(read, total.value)
    })
  }

  return { isShow, types, conversionNum, onScroll, stop }
}
