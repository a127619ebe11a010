// Ties a paging controller to its screen's hooks. Registered when the screen's
// setup calls the controller, so they run before the screen's own hooks of the
// same kind (the page stack calls hooks in the order they were registered).
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh, type PageQuery } from '@/platform/navigation'
import type { PagingState } from './pagingCore'

export function bindPagingHooks<T>(state: PagingState<T>, beforeFirstLoad?: (query: PageQuery) => void): void {
  onLoad((query) => {
    beforeFirstLoad?.(query ?? {})
    if (state.allowOnloadGetList.value) void state.pagingListGetLists()
  })
  onPullDownRefresh(() => {
    if (state.allowOnloadGetList.value) void state.pagingListToggle(() => stopPullDownRefresh())
    else stopPullDownRefresh()
  })
  onReachBottom(() => {
    void state.pagingListGetLists()
  })
}
