// The one paging state machine behind every paged list: more -> loading ->
// more | all loaded | empty, plus the failure rules. The variants only differ in
// how a reply's items and last page are read (see the `readPage` option).
import { computed, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { apiMethods, apiUrls, type ApiName } from '@/common/api/apiUrls'
import { http } from '@/common/api/http'
import { isOk, type ApiResponse } from '@/common/api/types'
import { AppGlobals } from '@/config'

export type PagingMethod = 'post' | 'get'
export type PagingParams = Record<string, unknown>

/** What a variant finds in a reply's `data`; null when the items are not a list. */
export interface PageRead<T> {
  items: T[]
  lastPage: number
  total?: number
}
export type PageReader<T> = (data: unknown) => PageRead<T> | null

export interface PagingOptions<T> {
  /** The operation to page through; its path and method come from the catalogue. */
  op?: ApiName
  /** Catalogue path to page through, when no `op` is given. */
  minixPagingListsApi?: string
  /** Method for `minixPagingListsApi`; `op` brings its own. */
  pageingListApiMethod?: PagingMethod
  /** Load the first page on screen load; also gates pull-down refresh. */
  allowOnloadGetList?: boolean
  /** Sent as `type` when given; left out when its value is undefined. */
  activeType?: MaybeRefOrGetter<unknown>
  /** Extra request fields, laid over the standard ones. */
  pagingListPostData?: () => PagingParams
  /** Replaces the reply's `data` before the items are read. */
  pagingListBeforeResponseData?: (reply: ApiResponse<unknown>) => unknown
  /** Turns each page's items into what is appended. */
  pagingListResponseData?: (items: T[]) => T[]
}

export interface PagingState<T> {
  minixPagingListsApi: Ref<string>
  pageingListApiMethod: Ref<PagingMethod>
  allowOnloadGetList: Ref<boolean>
  pagingListPage: Ref<number>
  pagingListAllowLoadMore: Ref<boolean>
  pagingListLoadedAll: Ref<boolean>
  pagingListNoListData: Ref<boolean>
  listData: Ref<T[]>
  isLoadInit: Ref<boolean>
  isShowLoading: Ref<boolean>
  listDataLength: Readonly<Ref<number>>
  /** The service's item count, when its replies carry one. */
  pagingListTotal: Ref<number>
  pagingListGetLists: (done?: () => void) => Promise<void>
  pagingListToggle: (done?: () => void) => Promise<void>
}

export function createPaging<T>(options: PagingOptions<T>, readPage: PageReader<T>): PagingState<T> {
  const opMethod = options.op ? apiMethods[options.op] : undefined
  const minixPagingListsApi = ref(options.op ? apiUrls[options.op] : (options.minixPagingListsApi ?? ''))
  const pageingListApiMethod = ref<PagingMethod>(
    opMethod ? (opMethod === 'GET' ? 'get' : 'post') : (options.pageingListApiMethod ?? 'post'),
  )
  const allowOnloadGetList = ref(options.allowOnloadGetList ?? true)
  const pagingListPage = ref(1)
  const pagingListAllowLoadMore = ref(true)
  const pagingListLoadedAll = ref(false)
  const pagingListNoListData = ref(false)
  const listData = ref([]) as Ref<T[]>
  const isLoadInit = ref(false)
  const isShowLoading = ref(false)
  const pagingListTotal = ref(0)
  const listDataLength = computed(() => listData.value.length)
  // Bumped by every restart: a reply for an older list must not land in the new one.
  let generation = 0

  function buildRequest(): PagingParams {
    const params: PagingParams = { page: pagingListPage.value, page_size: AppGlobals.PAGE_SIZE }
    const type = toValue(options.activeType)
    if (type !== undefined) params.type = type
    return { ...params, ...(options.pagingListPostData?.() ?? {}) }
  }

  function markEmptyWhenFirst() {
    if (pagingListPage.value === 1 && listData.value.length === 0) pagingListNoListData.value = true
  }

  function settleFailure() {
    isShowLoading.value = false
    pagingListAllowLoadMore.value = true
    isLoadInit.value = true
  }

  async function pagingListGetLists(done?: () => void): Promise<void> {
    if (!pagingListAllowLoadMore.value || pagingListLoadedAll.value || pagingListNoListData.value) return
    pagingListAllowLoadMore.value = false
    const mine = generation
    const params = buildRequest()
    isShowLoading.value = true
    const send = pageingListApiMethod.value === 'get' ? http.get : http.post
    let reply: ApiResponse<unknown>
    try {
      reply = (await send.call(http, minixPagingListsApi.value, params)).data as ApiResponse<unknown>
    } catch {
      if (mine === generation) settleFailure()
      return
    }
    if (mine !== generation) return
    isShowLoading.value = false
    if (!isOk(reply?.code)) {
      pagingListAllowLoadMore.value = true
      pagingListLoadedAll.value = true
      markEmptyWhenFirst()
    } else {
      const data = options.pagingListBeforeResponseData ? options.pagingListBeforeResponseData(reply) : reply.data
      const page = readPage(data)
      if (!page) return settleFailure()
      const items = options.pagingListResponseData ? options.pagingListResponseData(page.items) : page.items
      listData.value.push(...items)
      if (typeof page.total === 'number') pagingListTotal.value = page.total
      pagingListAllowLoadMore.value = true
      if (pagingListPage.value >= page.lastPage) pagingListLoadedAll.value = true
      markEmptyWhenFirst()
      pagingListPage.value += 1
    }
    isLoadInit.value = true
    done?.()
  }

  function pagingListToggle(done?: () => void): Promise<void> {
    generation += 1
    pagingListPage.value = 1
    pagingListAllowLoadMore.value = true
    pagingListLoadedAll.value = false
    pagingListNoListData.value = false
    listData.value = []
    return pagingListGetLists(done)
  }

  return {
    minixPagingListsApi,
    pageingListApiMethod,
    allowOnloadGetList,
    pagingListPage,
    pagingListAllowLoadMore,
    pagingListLoadedAll,
    pagingListNoListData,
    listData,
    isLoadInit,
    isShowLoading,
    listDataLength,
    pagingListTotal,
    pagingListGetLists,
    pagingListToggle,
  }
}

/** A last page number as the service writes it; missing or unreadable means 1. */
export function lastPageOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 1
}

export function asRecord(data: unknown): Record<string, unknown> | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null
}
