// The order list's paging: ten orders a page, on the one paging machine. A full
// page asks for the next, a shorter one ends the list. A refusal shows its
// message and holds the list until the next refresh; a page whose request
// failed goes back to "more", so reaching the end again asks for it once more.
// A reply for a tab the shopper has left, or for a list a refresh has replaced,
// is dropped. Without a connection the pages the shopper last saw stand in,
// marked as not current.
import { ref } from 'vue'
import { callOrLastSeen } from '@/common/api/lastSeen'
import { isOk } from '@/common/api/types'
import { createPager, type LoadState } from '@/common/mixin/pager'
import { message } from '@/common/utils/message'
import { useLastSeen } from '@/components/common/useLastSeen'

export const ORDER_PAGE_SIZE = 10
export type { LoadState }

export function useOrderList(currentType: () => string) {
  const isInit = ref(false)
  const { staleSince, took, online } = useLastSeen()
  const pager = createPager({
    op: 'getOrderList',
    params: (page) => ({ type: currentType(), page, size: ORDER_PAGE_SIZE }),
    read: (reply) => ({ items: Array.isArray(reply.data?.list) ? reply.data.list : [], total: Number(reply.data?.total) || 0 }),
    isLast: (page) => page.items.length < ORDER_PAGE_SIZE,
    onRefusal: 'hold',
    onFailure: 'retry',
    overlay: (page, withOverlay) => page === 1 && withOverlay,
    send: (params) => callOrLastSeen('getOrderList', params),
    accepted: (seen, asked) => {
      if (asked === 1 || !seen.current) took(seen)
      isInit.value = true
      if (!isOk(seen.reply.code)) message.info(seen.reply.msg)
    },
  })

  const getList = (withOverlay: boolean) => pager.next(withOverlay)

  /** From page 1 again; replies of the list it replaces are dropped. */
  const refresh = (withOverlay: boolean) => pager.restart({ withOverlay })

  /**
   * Another tab's list: the cards of the one left go at once, so none of their
   * buttons can act while the new tab's reply is on its way.
   */
  function restartEmpty() {
    pager.total.value = 0
    isInit.value = false
    return pager.restart({ clear: true })
  }

  return {
    lists: pager.items,
    page: pager.page,
    status: pager.status,
    isInit,
    isShowLoading: pager.isShowLoading,
    allNum: pager.total,
    staleSince,
    online,
    getList,
    refresh,
    restartEmpty,
  }
}
