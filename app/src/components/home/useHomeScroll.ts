// The home screen's scroll rules: the back-to-top widget and its counter, and
// the recommended grid starting over when the shopper is back at the very top.
import { onBeforeUnmount, ref } from 'vue'
import { onPageScroll } from '@/platform/navigation'
import { BACK_TOP_FROM, goodsPassed } from './home'

/** What the home screen calls on the recommended grid. */
export interface WaterflowHandle {
  loadData(): unknown
  refresh(): unknown
}

export function useHomeScroll() {
  const waterflow = ref<WaterflowHandle | null>(null)
  /** Number of recommended goods; unknown until the grid reports it. */
  const fuWaterAll = ref<number | undefined>(undefined)
  const isShow = ref(false)
  /** 1 shows the reading position while scrolling, 0 the arrow once scrolling pauses. */
  const types = ref(0)
  const fuWaterNum = ref(1)
  let arrowTimer: ReturnType<typeof setTimeout> | undefined
  let reloadTimer: ReturnType<typeof setTimeout> | undefined

  onPageScroll(({ scrollTop: top }) => {
    if (top > BACK_TOP_FROM) {
      isShow.value = true
      types.value = 1
      clearTimeout(arrowTimer)
      arrowTimer = setTimeout(() => (types.value = 0), 1000)
    } else isShow.value = false
    if (top === 0) {
      clearTimeout(reloadTimer)
      reloadTimer = setTimeout(() => waterflow.value?.refresh(), 500)
    }
    const passed = goodsPassed(top, fuWaterAll.value)
    if (passed !== null) fuWaterNum.value = passed
  })
  onBeforeUnmount(() => {
    clearTimeout(arrowTimer)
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
