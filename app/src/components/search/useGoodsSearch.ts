// The goods list behind the search results and the two zone screens, on the one
// paging machine: one page of ten at a time, sorted by the sort bar, until the
// reply's `total` goods are listed. A refused or failed page leaves the list
// "loading", which holds it until a reset (pull-down, sort change, new search)
// starts it over; a reset drops the replies of the list it replaced.
import { nextTick, ref } from 'vue'
import { call, type WireParams } from '@/common/api/call'
import { isOk } from '@/common/api/types'
import { createPager } from '@/common/mixin/pager'
import { openedElderModeSearch } from './elderModeSearch'
import { message } from '@/common/utils/message'
import { AppGlobals } from '@/common/appGlobals'
import { pageScrollTo } from '@/platform/navigation'
import type { ListLayout, SortOrder } from './FuFilterDropdown.vue'

export type { LoadState as SearchStatus } from '@/common/mixin/pager'

export const SEARCH_PAGE_SIZE = 10

/** A category id that restricts the list: empty and 0 do not. */
export const hasCategory = (cid: unknown): boolean => cid !== undefined && cid !== null && String(cid) !== '' && Number(cid) !== 0

type ListParams = WireParams<'getGoodsGetGoodsList'>

export function useGoodsSearch(extraParams: () => Partial<ListParams> = () => ({})) {
  const keywords = ref('')
  const cid = ref<number | string>('')
  const sorts = ref('1')
  const order = ref<SortOrder>('asc')
  const model = ref<ListLayout>('inline')
  const isInit = ref(false)

  function recordWord(word: string) {
    const user_id = AppGlobals.userInfo?.id || 0
    call('postSearchHistoryAdd', { user_id, historyContent: word }).catch(() => {})
  }

  function params(page: number): ListParams {
    const fields: ListParams = { type: 7, sort: sorts.value, order: order.value, page, pagesize: SEARCH_PAGE_SIZE, keyword: keywords.value }
    if (hasCategory(cid.value)) fields.cid = cid.value as ListParams['cid']
    Object.assign(fields, extraParams())
    const word = keywords.value.trim()
    if (AppGlobals.token && word) recordWord(word)
    return fields
  }

  const pager = createPager({
    op: 'getGoodsGetGoodsList',
    params,
    read: (reply) => ({ items: Array.isArray(reply.data?.data) ? reply.data.data : [], total: Number(reply.data?.total) || 0 }),
    isLast: (page, _, loaded) => loaded >= (page.total ?? 0),
    onRefusal: 'hold',
    onFailure: 'hold',
    overlay: (page) => page === 1,
    accepted: ({ reply }) => {
      if (!isOk(reply.code)) message.error(reply.msg)
    },
  })
  // The overlay covers the screen until the first page has answered.
  pager.isShowLoading.value = true

  async function handleSearch(): Promise<void> {
    if ((await pager.next()) === 'loaded') isInit.value = true
  }

  /** Starts the list over from page 1. */
  async function reset(): Promise<void> {
    if ((await pager.restart()) === 'loaded') isInit.value = true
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
    if (openedElderModeSearch(text)) return
    cid.value = 0
    void reset()
  }

  return {
    keywords,
    cid,
    lists: pager.items,
    page: pager.page,
    sorts,
    order,
    model,
    status: pager.status,
    isInit,
    isShowLoading: pager.isShowLoading,
    total: pager.total,
    handleSearch,
    reset,
    changeFilter,
    confirmSearch,
  }
}
