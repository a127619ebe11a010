// The goods list behind the search results and the two zone screens: one page
// of ten at a time, sorted by the sort bar, until the reply's `total` goods are
// listed. A refused or failed page leaves the list "loading", which holds it
// until a reset (pull-down, sort change, new search) starts it over; a reset
// drops the replies of the list it replaced.
import { nextTick, ref } from 'vue'
import { call, type WireParams } from '@/common/api/call'
import { isOk } from '@/common/api/types'
import { message } from '@/common/utils/message'
import type { GoodsCardInfo } from '@/components/goods/goodsCard'
import { AppGlobals } from '@/config'
import { pageScrollTo } from '@/platform/navigation'
import type { ListLayout, SortOrder } from './FuFilterDropdown.vue'

export type SearchStatus = 'more' | 'loading' | 'noMore'

export const SEARCH_PAGE_SIZE = 10

/** A category id that restricts the list: empty and 0 do not. */
export const hasCategory = (cid: unknown): boolean => cid !== undefined && cid !== null && String(cid) !== '' && Number(cid) !== 0

type ListParams = WireParams<'getGoodsGetGoodsList'>

export function useGoodsSearch(extraParams: () => Partial<ListParams> = () => ({})) {
  const keywords = ref('')
  const cid = ref<number | string>('')
  const lists = ref<GoodsCardInfo[]>([])
  const page = ref(1)
  const sorts = ref('1')
  const order = ref<SortOrder>('asc')
  const model = ref<ListLayout>('inline')
  const status = ref<SearchStatus>('more')
  const isInit = ref(false)
  const isShowLoading = ref(true)
  const total = ref(0)
  let generation = 0

  function recordWord(word: string) {
    const user_id = AppGlobals.userInfo?.id || 0
    call('postSearchHistoryAdd', { user_id, historyContent: word }).catch(() => {})
  }

  async function handleSearch(): Promise<void> {
    if (status.value !== 'more') return
    status.value = 'loading'
    if (page.value === 1) isShowLoading.value = true
    const mine = generation
    const params: ListParams = {
      type: 7,
      sort: sorts.value,
      order: order.value,
      page: page.value,
      pagesize: SEARCH_PAGE_SIZE,
      keyword: keywords.value,
    }
    if (hasCategory(cid.value)) params.cid = cid.value as ListParams['cid']
    Object.assign(params, extraParams())
    const word = keywords.value.trim()
    if (AppGlobals.token && word) recordWord(word)
    let reply
    try {
      reply = await call('getGoodsGetGoodsList', params)
    } catch {
      if (mine === generation) isShowLoading.value = false
      return
    }
    if (mine !== generation) return
    isShowLoading.value = false
    if (!isOk(reply.code)) {
      message.error(reply.msg)
      return
    }
    const goods = Array.isArray(reply.data?.data) ? reply.data.data : []
    total.value = Number(reply.data?.total) || 0
    if (page.value === 1) lists.value = []
    lists.value.push(...goods)
    if (lists.value.length >= total.value) status.value = 'noMore'
    else {
      status.value = 'more'
      page.value += 1
    }
    isInit.value = true
  }

  /** Starts the list over from page 1. */
  function reset(): Promise<void> {
    generation += 1
    page.value = 1
    status.value = 'more'
    return handleSearch()
  }

  function changeFilter(index: number, nextOrder: SortOrder) {
    sorts.value = String(index + 1)
    order.value = nextOrder
    void reset()
    void nextTick(() => pageScrollTo({ scrollTop: 0, duration: 0 }))
  }

  /** The box's search key: blanks do nothing; a word drops the category. */
  function confirmSearch(text: string) {
    if (!text.trim()) return
    cid.value = 0
    void reset()
  }

  return {
    keywords,
    cid,
    lists,
    page,
    sorts,
    order,
    model,
    status,
    isInit,
    isShowLoading,
    total,
    handleSearch,
    reset,
    changeFilter,
    confirmSearch,
  }
}
