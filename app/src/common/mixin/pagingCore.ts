// The paging controller the list screens take on: its fields and its two
// operations, over the one paging machine (pager.ts). A screen names the
// operation; its parameters, and the items the list holds, are that operation's.
// The variants differ only in where a reply's items and last page are found.
import { computed, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { apiMethods, apiUrls } from '@/common/api/apiUrls'
import type { OpName, ReplyOf, WireParams } from '@/common/api/call'
import type { ApiResponse } from '@/common/api/types'
import { AppGlobals } from '@/common/appGlobals'
import { byLastPage, createPager, type PageOutcome, type PageRead } from './pager'

type ItemsOf<R> = R extends readonly (infer I)[]
  ? I
  : R extends { data: readonly (infer I)[] }
    ? I
    : R extends { list: readonly (infer I)[] }
      ? I
      : never

/** The item a paged operation's reply lists. */
export type ItemOf<N extends OpName> = ItemsOf<ReplyOf<N>>

/** The operations whose reply is a list, or a page record holding one. */
export type PagedOp = { [N in OpName]: [ItemOf<N>] extends [never] ? never : N }[OpName]

/** How a variant reads a reply's `data`; null when the items are not a list. */
export type PageReader = <N extends PagedOp>(data: unknown) => PageRead<ItemOf<N>> | null

export type PagingMethod = 'post' | 'get'

export interface PagingOptions<N extends PagedOp, Item> {
  /** The operation to page through; its path and method come from the catalogue. */
  op: N
  /** Load the first page on screen load; also gates pull-down refresh. */
  allowOnloadGetList?: boolean
  /** Sent as `type` when given; left out when its value is undefined. */
  activeType?: MaybeRefOrGetter<WireParams<N> extends { type?: infer T } ? T | undefined : never>
  /** Extra request fields, laid over the standard ones. */
  pagingListPostData?: () => Partial<WireParams<N>>
  /** Replaces the reply's `data` before the items are read. */
  pagingListBeforeResponseData?: (reply: ApiResponse<ReplyOf<N>>) => unknown
  /** Turns each page's items into what is appended. */
  pagingListResponseData?: (items: ItemOf<N>[]) => Item[]
}

export interface PagingState<Item> {
  minixPagingListsApi: Readonly<Ref<string>>
  pageingListApiMethod: Readonly<Ref<PagingMethod>>
  allowOnloadGetList: Ref<boolean>
  pagingListPage: Readonly<Ref<number>>
  /** False while a request is in flight. */
  pagingListAllowLoadMore: Readonly<Ref<boolean>>
  /** The last page has arrived, or the service refused. */
  pagingListLoadedAll: Readonly<Ref<boolean>>
  /** The first page came back with no items. */
  pagingListNoListData: Readonly<Ref<boolean>>
  listData: Ref<Item[]>
  /** A first reply or failure has arrived. */
  isLoadInit: Ref<boolean>
  isShowLoading: Ref<boolean>
  listDataLength: Readonly<Ref<number>>
  /** The service's item count, when its replies carry one. */
  pagingListTotal: Readonly<Ref<number>>
  pagingListGetLists: (done?: () => void) => Promise<void>
  pagingListToggle: (done?: () => void) => Promise<void>
}

export function createPaging<N extends PagedOp, Item = ItemOf<N>>(
  options: PagingOptions<N, Item>,
  readPage: PageReader,
): PagingState<Item> {
  const { op } = options
  const allowOnloadGetList = ref(options.allowOnloadGetList ?? true)
  const isLoadInit = ref(false)

  function params(page: number): WireParams<N> {
    const fields: Record<string, unknown> = { page, page_size: AppGlobals.PAGE_SIZE }
    const type = toValue(options.activeType)
    if (type !== undefined) fields.type = type
    return { ...fields, ...options.pagingListPostData?.() } as WireParams<N>
  }

  function read(reply: ApiResponse<ReplyOf<N>>): PageRead<Item> | null {
    const page = readPage<N>(options.pagingListBeforeResponseData ? options.pagingListBeforeResponseData(reply) : reply.data)
    if (!page) return null
    const items = options.pagingListResponseData ? options.pagingListResponseData(page.items) : (page.items as unknown as Item[])
    return { ...page, items }
  }

  const pager = createPager<N, Item>({ op, params, read, isLast: byLastPage, onRefusal: 'end', onFailure: 'retry' })

  function settle(outcome: PageOutcome, done?: () => void): void {
    if (outcome === 'idle' || outcome === 'dropped') return
    isLoadInit.value = true
    // After a failure the request client has already stopped any pull-down indicator.
    if (outcome === 'loaded' || outcome === 'refused') done?.()
  }

  const pagingListGetLists = async (done?: () => void) => settle(await pager.next(), done)
  const pagingListToggle = async (done?: () => void) => settle(await pager.restart({ clear: true }), done)

  const method = apiMethods[op]
  return {
    minixPagingListsApi: computed(() => apiUrls[op]),
    pageingListApiMethod: computed(() => (method === 'GET' ? 'get' : 'post')),
    allowOnloadGetList,
    pagingListPage: pager.page,
    pagingListAllowLoadMore: computed(() => pager.status.value !== 'loading'),
    pagingListLoadedAll: computed(() => pager.status.value === 'noMore'),
    pagingListNoListData: computed(() => pager.status.value === 'noMore' && pager.items.value.length === 0),
    listData: pager.items,
    isLoadInit,
    isShowLoading: pager.isShowLoading,
    listDataLength: computed(() => pager.items.value.length),
    pagingListTotal: pager.total,
    pagingListGetLists,
    pagingListToggle,
  }
}

export function asRecord(data: unknown): Record<string, unknown> | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null
}
