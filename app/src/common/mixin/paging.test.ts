import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiUrls } from '@/common/api/apiUrls'
import { fakeService, malformed, ok, reply, type FakeAnswer } from '@/test/fakeService'
import { afterSaleSummary, collectionRow, goodsCard, myCoupon, paged } from '@/test/records'
import { stopPullDownRefresh } from '@/test/fakeNavigation'
import { deferred, firePageHook, resetPageHooks } from './pageHooks.testkit'
import { paging_list } from './paging_list'
import { paging_listdata } from './paging_listdata'
import { paging_listteshu } from './paging_listteshu'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), hideToast: vi.fn() }))

const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)
const items = (n: number, from = 1) => ids(n, from).map((id) => afterSaleSummary(id))
const flush = () => new Promise((r) => setTimeout(r, 0))
const api = apiUrls.getGoodsAfterSale

beforeEach(resetPageHooks)

describe('paging_listteshu', () => {
  it('pages through data.data until last_page, then asks for nothing more', async () => {
    const fake = fakeService({
      getGoodsAfterSale: ({ page }) => ok(paged(items(Number(page) < 3 ? 15 : 4), { last_page: 3 })),
    })
    const list = paging_listteshu({ minixPagingListsApi: api, pageingListApiMethod: 'get' })
    firePageHook('load', {})
    await flush()
    expect(list.listDataLength.value).toBe(15)
    expect(list.pagingListPage.value).toBe(2)
    expect(list.pagingListLoadedAll.value).toBe(false)

    firePageHook('reachBottom')
    await flush()
    firePageHook('reachBottom')
    await flush()
    expect(list.listDataLength.value).toBe(34)
    expect(list.pagingListLoadedAll.value).toBe(true)
    firePageHook('reachBottom')
    await flush()
    expect(fake.calls.map((c) => [c.method, c.params.page, c.params.page_size])).toEqual([
      ['GET', '1', '15'],
      ['GET', '2', '15'],
      ['GET', '3', '15'],
    ])
  })

  it.each<[string, FakeAnswer<'getGoodsAfterSale'>]>([
    ['an empty first page', ok(paged([]))],
    ['a refusal', { code: 0, msg: 'no', data: null }],
  ])('marks %s as complete and empty', async (_, answer) => {
    fakeService({ getGoodsAfterSale: () => answer })
    const list = paging_listteshu({ minixPagingListsApi: api, pageingListApiMethod: 'get' })
    firePageHook('load', {})
    await flush()
    expect([list.pagingListNoListData.value, list.pagingListLoadedAll.value, list.isLoadInit.value]).toEqual([true, true, true])
  })

  it('falls back to data.list when data.data is empty', async () => {
    fakeService({ getGoodsAfterSale: () => malformed(ok({ data: [], list: items(2), last_page: 1 })) })
    const list = paging_listteshu({ minixPagingListsApi: api, pageingListApiMethod: 'get' })
    firePageHook('load', {})
    await flush()
    expect(list.listDataLength.value).toBe(2)
  })

  it.each([
    ['0', 'apply', 0],
    ['1', 'deal', 1],
    ['', '', 0],
  ])('status %j sets type %j and current %j', (status, type, current) => {
    fakeService({})
    const list = paging_listteshu({ minixPagingListsApi: api, pageingListApiMethod: 'get', allowOnloadGetList: false })
    firePageHook('load', { status })
    expect([list.type.value, list.current.value]).toEqual([type, current])
  })
})

describe('paging by operation name', () => {
  it.each([
    ['getGoodsAfterSale', 'GET'],
    ['productRecommend', 'POST'],
  ] as const)('%s pages through its catalogue path by its catalogue method', async (op, method) => {
    const fake = fakeService({
      getGoodsAfterSale: () => ok(paged(items(2))),
      productRecommend: () => ok(paged([goodsCard(1), goodsCard(2)])),
    })
    const list = paging_listteshu({ op })
    firePageHook('load', {})
    await flush()
    expect(fake.calls.map((c) => [c.name, c.method])).toEqual([[op, method]])
    expect(list.listDataLength.value).toBe(2)
  })
})

describe('paging_list', () => {
  it('takes a list reply as the whole list', async () => {
    const fake = fakeService({ get_user_coupn: () => ok(ids(4).map((id) => myCoupon(id))) })
    const list = paging_list({ minixPagingListsApi: apiUrls.get_user_coupn, pageingListApiMethod: 'get', activeType: () => 2 })
    firePageHook('load', {})
    await flush()
    firePageHook('reachBottom')
    await flush()
    expect(list.listDataLength.value).toBe(4)
    expect(list.pagingListLoadedAll.value).toBe(true)
    expect(fake.calls).toHaveLength(1)
    expect(fake.calls[0].params).toMatchObject({ page: '1', type: '2' })
  })
})

describe('paging_listdata', () => {
  it('sends the screen fields over the standard ones and passes items through the hook', async () => {
    const fake = fakeService({
      GetUserAddonsGetCollectionList: () =>
        ok(
          paged(
            ids(10).map((id) => collectionRow(id)),
            { last_page: 2, total: 12 },
          ),
        ),
    })
    const list = paging_listdata<{ aid: number; isSelect?: boolean }>({
      minixPagingListsApi: apiUrls.GetUserAddonsGetCollectionList,
      pageingListApiMethod: 'get',
      pagingListPostData: () => ({ type: 1, keywords: '', page_size: 10 }),
      pagingListResponseData: (rows) => rows.map((r) => ({ ...r, isSelect: false })),
    })
    firePageHook('load', {})
    await flush()
    expect(fake.calls[0].params).toEqual({ page: '1', page_size: '10', type: '1', keywords: '' })
    expect(list.listData.value[0]).toEqual({ ...collectionRow(1), isSelect: false })
    expect(list.pagingListTotal.value).toBe(12)
  })
})

describe('failures and restarts', () => {
  it('a failed request keeps the page number and lets the next attempt ask again', async () => {
    let fail = true
    const fake = fakeService({
      getGoodsAfterSale: () => (fail ? reply(502) : ok(paged(items(15), { last_page: 2 }))),
    })
    const list = paging_listteshu({ minixPagingListsApi: api, pageingListApiMethod: 'get' })
    const done = vi.fn()
    await list.pagingListGetLists(done)
    expect(done).not.toHaveBeenCalled()
    expect([list.pagingListPage.value, list.pagingListAllowLoadMore.value, list.isLoadInit.value, list.isShowLoading.value]).toEqual([
      1,
      true,
      true,
      false,
    ])
    expect(list.pagingListNoListData.value).toBe(false)
    fail = false
    await list.pagingListGetLists(done)
    expect(fake.calls.map((c) => c.params.page)).toEqual(['1', '1'])
    expect(list.listDataLength.value).toBe(15)
    expect(done).toHaveBeenCalledOnce()
  })

  it('a reply whose items are not a list counts as a failure', async () => {
    fakeService({ getGoodsAfterSale: () => malformed(ok('oops')) })
    const list = paging_listteshu({ minixPagingListsApi: api, pageingListApiMethod: 'get' })
    await list.pagingListGetLists()
    expect([list.pagingListLoadedAll.value, list.pagingListNoListData.value, list.pagingListAllowLoadMore.value]).toEqual([
      false,
      false,
      true,
    ])
  })

  it('sends one request at a time', async () => {
    const gate = deferred<FakeAnswer<'getGoodsAfterSale'>>()
    const fake = fakeService({ getGoodsAfterSale: () => gate.promise })
    const list = paging_listteshu({ minixPagingListsApi: api, pageingListApiMethod: 'get' })
    void list.pagingListGetLists()
    void list.pagingListGetLists()
    await flush()
    expect(fake.calls).toHaveLength(1)
    expect(list.isShowLoading.value).toBe(true)
    gate.resolve(ok(paged(items(1))))
  })

  it('drops the reply of a list that a pull-down refresh replaced', async () => {
    const replies = [deferred<FakeAnswer<'getGoodsAfterSale'>>(), deferred<FakeAnswer<'getGoodsAfterSale'>>()]
    let n = 0
    fakeService({ getGoodsAfterSale: () => replies[n++].promise })
    const list = paging_listteshu({ minixPagingListsApi: api, pageingListApiMethod: 'get' })
    firePageHook('load', {})
    await flush()
    firePageHook('pullDown')
    await flush()
    replies[1].resolve(ok(paged(items(2, 100))))
    await flush()
    replies[0].resolve(ok(paged(items(15), { last_page: 3 })))
    await flush()
    expect(list.listData.value.map((r) => r.id)).toEqual([100, 101])
    expect([list.pagingListPage.value, list.pagingListLoadedAll.value]).toEqual([2, true])
  })

  it('pull-down without automatic loading only stops the indicator', async () => {
    const fake = fakeService({})
    paging_listteshu({ minixPagingListsApi: api, pageingListApiMethod: 'get', allowOnloadGetList: false })
    stopPullDownRefresh.mockClear()
    firePageHook('pullDown')
    await flush()
    expect(fake.calls).toHaveLength(0)
    expect(stopPullDownRefresh).toHaveBeenCalledOnce()
  })
})
