// The home screen's scroll rules: the back-to-top widget and its counter, and
// the recommended grid starting over when the shopper is back at the very top.
import { onBeforeUnmount, ref } from 'vue'
import { onPageScroll } from '@/platform/navigation'
import { useBackTop } from '@/components/common/useBackTop'
import { goodsPassed } from './home'

/** What the home screen calls on the recommended grid. */
export interface WaterflowHandle {
  loadData(): unknown
  refresh(): unknown
}

export function useHomeScroll() {
  const waterflow = ref<WaterflowHandle | null>(null)
  /** Number of recommended goods; unknown until the grid reports it. */
  const fuWaterAll = ref<number | undefined>(undefined)
  const { isShow, types, follow, stop } = useBackTop()
  const fuWaterNum = ref(1)
  let reloadTimer: ReturnType<typeof setTimeout> | undefined

  onPageScroll(({ scrollTop: top }) => {
    follow(top)
    if (top === 0) {
      clearTimeout(reloadTimer)
      reloadTimer = setTimeout(() => waterflow.value?.refresh(), 500)
    }
    const passed = goodsPassed(top, fuWaterAll.value)
    if (passed !== null) fuWaterNum.value = passed
  })
  onBeforeUnmount(() => {
    stop()
    clearTimeout(reloadTimer)
  })

  return {
    waterflow,
    fuWaterAll,
    isShow,
    types,
    fuWaterNum,
    onWaterAll: (count: number) => (fuWaterAll.value = count),
  }
}
