// The zone screens' back-to-top counter: how many goods the shopper has
// scrolled down to, from the window's foot.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import type { ListLayout } from '@/components/search/FuFilterDropdown.vue'
import type { SearchStatus } from '@/components/search/useGoodsSearch'
import { useBackTop } from '@/components/common/useBackTop'
import { onPageScroll } from '@/platform/navigation'
import { getSystemInfoSync } from '@/platform/system'

const GRID_ROW = 260
const LIST_ROW = 140

/**
 * Goods passed at a scroll offset: two per grid row of 260 px or one per list
 * row of 140 px, counted to the window's foot less 25 layout units (750 units
 * span the screen) and `shift` px; never more than `total`.
 */
export function zoneGoodsPassed(offset: number, grid: boolean, total: number, view: { width: number; height: number }, shift = 0): number {
  const base = view.height - (25 * view.width) / 750 + offset - shift
  const passed = grid ? 2 * Math.floor(base / GRID_ROW) : Math.floor(base / LIST_ROW)
  return Math.max(0, Math.min(passed, total))
}

export interface ZoneList {
  model: Ref<ListLayout>
  status: Ref<SearchStatus>
  total: Ref<number>
  reset(): unknown
}

export function useZoneCounter(list: ZoneList, options: { gridWhen: ListLayout; shift?: number }) {
  const { isShow, types, follow, stop } = useBackTop()
  const truePage = ref(0)
  const { windowWidth, windowHeight } = getSystemInfoSync()

  onPageScroll(({ scrollTop }) => {
    follow(scrollTop)
    if (scrollTop === 0) void list.reset()
    const grid = list.model.value === options.gridWhen
    truePage.value = zoneGoodsPassed(scrollTop, grid, list.total.value, { width: windowWidth, height: windowHeight }, options.shift)
  })
  // Everything listed: the counter reads the whole.
  watch(list.status, (status) => {
    if (status === 'noMore') truePage.value = list.total.value
  })
  onBeforeUnmount(stop)

  return { isShow, types, truePage }
}
