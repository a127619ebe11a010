// What the two zone screens share: the goods list of the search results with
// the zone's own list fields, its paging hooks and the back-to-top counter.
import { reactive } from 'vue'
import type { ListLayout } from '@/components/search/FuFilterDropdown.vue'
import { useGoodsSearch } from '@/components/search/useGoodsSearch'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh, type PageQuery } from '@/platform/navigation'
import { useZoneCounter } from './zoneCounter'

export interface ZoneOptions {
  /** Which layout value shows the two-column grid. */
  gridWhen: ListLayout
  /** Px taken off the counter's base (the category zone's banner). */
  shift?: number
  /** The zone's own list fields. */
  extraParams: () => Record<string, unknown>
  /** Takes the zone's own parameters before the first page is asked. */
  onOpen?: (query: PageQuery) => void
}

export function useZoneList(options: ZoneOptions) {
  const search = useGoodsSearch(options.extraParams)
  const counter = useZoneCounter(search, { gridWhen: options.gridWhen, shift: options.shift })

  onLoad((query) => {
    if (query.keyWords) search.keywords.value = query.keyWords
    if (query.cid) search.cid.value = query.cid
    options.onOpen?.(query)
    void search.handleSearch()
  })
  onReachBottom(() => void search.handleSearch())
  onPullDownRefresh(() => {
    void search.reset()
    setTimeout(stopPullDownRefresh, 1000)
  })

  return reactive({
    ...search,
    ...counter,
    gridWhen: options.gridWhen,
    setKeywords: (text: string) => (search.keywords.value = text),
    setModel: (model: ListLayout) => (search.model.value = model),
  })
}

export type ZoneList = ReturnType<typeof useZoneList>
