// The order list's own paging: ten orders a page, the page counter kept across
// appends, and a load state of "more" -> "loading" -> "more" | "noMore". A
// reply is applied only to the list it was asked for: one for a tab the shopper
// has left, or for a list a refresh has replaced, is dropped. A page whose
// request failed goes back to "more", so reaching the end again asks for it
// once more instead of leaving the footer on "loading" for good. Without a
// connection the pages the shopper last saw stand in, marked as not current.
import { ref } from 'vue'
import { callOrLastSeen } from '@/common/api/lastSeen'
import { isOk } from '@/common/api/types'
import { message } from '@/common/utils/message'
import { useLastSeen } from '@/components/useLastSeen'
import type { OrderSummary } from './types'

export const ORDER_PAGE_SIZE = 10
export type LoadState = 'more' | 'loading' | 'noMore'

export function useOrderList(currentType: () => string) {
  const lists = ref<OrderSummary[]>([])
  const page = ref(1)
  const status = ref<LoadState>('more')
  const isInit = ref(false)
  const isShowLoading = ref(false)
  const allNum = ref(0)
  const { staleSince, took, online } = useLastSeen()
  let generation = 0

  async function getList(withOverlay: boolean): Promise<void> {
    if (status.value !== 'more') return
    status.value = 'loading'
    const mine = generation
    const asked = page.value
    if (asked === 1 && withOverlay) isShowLoading.value = true
    try {
      const seen = await callOrLastSeen('getOrderList', { type: currentType(), page: asked, size: ORDER_PAGE_SIZE })
      if (mine !== generation) return
      const reply = seen.reply
      if (asked === 1 || !seen.current) took(seen)
      isInit.value = true
      if (isOk(reply.code)) {
        const orders = Array.isArray(reply.data?.list) ? reply.data.list : []
        allNum.value = Number(reply.data?.total) || 0
        if (asked === 1) lists.value = []
        lists.value.push(...orders)
        if (orders.length >= ORDER_PAGE_SIZE) {
          status.value = 'more'
          page.value = asked + 1
        } else status.value = 'noMore'
      } else message.info(reply.msg)
    } catch {
      // The request client has told the shopper; the page counter still names
      // the failed page.
      if (mine === generation) status.value = 'more'
    } finally {
      if (mine === generation) isShowLoading.value = false
    }
  }

  /** From page 1 again; replies of the list it replaces are dropped. */
  function refresh(withOverlay: boolean): Promise<void> {
    generation += 1
    page.value = 1
    status.value = 'more'
    return getList(withOverlay)
  }

  /**
   * Another tab's list: the cards of the one left go at once, so none of their
   * buttons can act while the new tab's reply is on its way.
   */
  function restartEmpty(): Promise<void> {
    lists.value = []
    allNum.value = 0
    isInit.value = false
    return refresh(true)
  }

  return { lists, page, status, isInit, isShowLoading, allNum, staleSince, online, getList, refresh, restartEmpty }
}
