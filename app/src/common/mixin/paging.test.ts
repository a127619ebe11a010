/*
 * Runs the paging machine through a table of scripted cases, then checks how the list controllers
 * built around it behave when page hooks fire. Answers go in through a fake service keyed by
 * operation name, and come out as the list's items, status and page counter and as the requests
 * the fake recorded. The controllers start loading from hooks that return nothing to wait for, so
 * a test fires a hook, flushes, and only then looks at the result. Hook registrations are shared
 * by the whole file and have to be cleared between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, malformed, ok, reply, type FakeAnswer } from '@/test/fakeService'
import { stopPullDownRefresh } from '@/test/fakeNavigation'
import { afterSaleSummary, collectionRow, goodsCard, myCoupon, paged } from '@/test/records'
import { deferred, firePageHook, resetPageHooks } from './pageHooks.testkit'
import { byLastPage, createPager, type PagerOptions } from './pager'
import { paging_list } from './paging_list'
import { paging_listdata } from './paging_listdata'
import { paging_listteshu } from './paging_listteshu'

// Vitest lifts these mocks above the imports, so the controllers register their hooks on the same
// fake functions that firePageHook reads and that the stopPullDownRefresh import names.
vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

/**
 * Consecutive ids: ids(2, 16) gives 16 and 17, which continues a first page of 15.
 */
const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)
const items = (n: number, from = 1) => ids(n, from).map((id) => afterSaleSummary(id))
/**
 * A timer callback runs only after the queued promise callbacks, so one flush lets an answered
 * request pass through the whole chain. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// Registrations stay in the mocks' call lists; without this, firing "load" would also start the
// lists of earlier tests.
beforeEach(resetPageHooks)

type Answer = FakeAnswer<'getGoodsAfterSale'>
type Options = PagerOptions<'getGoodsAfterSale', ReturnType<typeof afterSaleSummary>>
/**
 * The three ways a list can end, each with its own pairing of refusal and failure. With a total of
 * 17, 15 loaded items leave the list open and 17 close it; a missing total counts as 0 and ends
 * the list at once.
 */
const rules: Record<string, Pick<Options, 'isLast' | 'onRefusal' | 'onFailure'>> = {
  // the list controllers of the screens
  lastPage: { isLast: byLastPage, onRefusal: 'end', onFailure: 'retry' },
  // the order list: a full page asks for the next
  fullPage: { isLast: (page) => page.items.length < 15, onRefusal: 'hold', onFailure: 'retry' },
  // the goods search: until the total is listed; a failure holds the list
  total: { isLast: (page, _, loaded) => loaded >= (page.total ?? 0), onRefusal: 'hold', onFailure: 'hold' },
}

/**
 * One case: the rule, the answers in the order the requests get them (a number
 * n is a reply held back until the step "release n"), the steps, and the list
 * that is left: its item ids, status, next page and the pages asked for.
 */
type Step = 'next' | 'restart' | `release ${number}`

// The page counter moves only when a page is applied: an empty first page leaves it at 2, a
// refusal or a failure at 1. The surplus "next" at the end of many rows proves that a finished or
// held list sends nothing, since `asked` would otherwise grow.
describe('the paging machine', () => {
  it.each<[string, keyof typeof rules, (Answer | number)[], Step[], { ids: number[]; status: string; page: number; asked: string[] }]>([
    [
      'pages until the last page, then asks for nothing more',
      'lastPage',
      [ok(paged(items(2), { last_page: 2 })), ok(paged(items(1, 3), { last_page: 2 }))],
      ['next', 'next', 'next'],
      { ids: [1, 2, 3], status: 'noMore', page: 3, asked: ['1', '2'] },
    ],
    [
      'an empty first page ends the list',
      'lastPage',
      [ok(paged([], { last_page: 3 }))],
      ['next', 'next'],
      { ids: [], status: 'noMore', page: 2, asked: ['1'] },
    ],
    [
      'a refusal ends the list',
      'lastPage',
      [{ code: 0, msg: 'no', data: null }],
      ['next', 'next'],
      { ids: [], status: 'noMore', page: 1, asked: ['1'] },
    ],
    [
      'a refusal holds the list until a restart',
      'fullPage',
      [{ code: 0, msg: 'no', data: null }],
      ['next', 'next'],
      { ids: [], status: 'loading', page: 1, asked: ['1'] },
    ],
    [
      'a failed page is asked for again',
      'lastPage',
      [reply(502), ok(paged(items(2), { last_page: 2 }))],
      ['next', 'next'],
      { ids: [1, 2], status: 'more', page: 2, asked: ['1', '1'] },
    ],
    [
      'a failed page holds the list until a restart',
      'total',
      [reply(502)],
      ['next', 'next'],
      { ids: [], status: 'loading', page: 1, asked: ['1'] },
    ],
    [
      'a reply holding no list counts as a failed page',
      'lastPage',
      [malformed(ok('oops')), ok(paged(items(1)))],
      ['next', 'next'],
      { ids: [1], status: 'noMore', page: 2, asked: ['1', '1'] },
    ],
    [
      'a full page asks for the next; an empty one ends the list',
      'fullPage',
      [ok(paged(items(15))), ok(paged([]))],
      ['next', 'next', 'next'],
      { ids: ids(15), status: 'noMore', page: 3, asked: ['1', '2'] },
    ],
    [
      'the list ends once it holds the total',
      'total',
      [ok(paged(items(15), { total: 17 })), ok(paged(items(2, 16), { total: 17 }))],
      ['next', 'next', 'next'],
      { ids: ids(17), status: 'noMore', page: 3, asked: ['1', '2'] },
    ],
    ['one request at a time', 'lastPage', [0], ['next', 'next', 'release 0'], { ids: [1], status: 'noMore', page: 2, asked: ['1'] }],
    [
      'a reply of the list a restart replaced is dropped, however late',
      'lastPage',
      [0, 1],
      ['next', 'restart', 'release 1', 'release 0'],
      { ids: [100, 101], status: 'noMore', page: 2, asked: ['1', '1'] },
    ],
  ])('%s', async (_, rule, answers, steps, left) => {
    // held replies: 0 is the first page of the old list, 1 the new one's
    const releases = [ok(paged(items(1))), ok(paged(items(2, 100)))]
    // One gate for each held reply, made anew for each case so that a release cannot leak into the
    // next one.
    const gates = releases.map(() => deferred<Answer>())
    // A copy, because shift() below would empty the array belonging to the table row.
    const queue = [...answers]
    const fake = fakeService({
      getGoodsAfterSale: () => {
        // Requests beyond the script get an empty page instead of an error; they still show up in
        // `asked`. A number picks the gate whose promise stays pending until its release step.
        const answer = queue.shift() ?? ok(paged([]))
        return typeof answer === 'number' ? gates[answer].promise : answer
      },
    })
    const pager = createPager({
      op: 'getGoodsAfterSale',
      params: (page) => ({ type: 'apply', page }),
      // A payload without an array gives null, which the pager treats as a failed page, so under
      // the "retry" rule page 1 is asked for again.
      read: ({ data }) => (Array.isArray(data?.data) ? { items: data.data, lastPage: data.last_page, total: data.total } : null),
      ...rules[rule],
    })
    // In the late-reply case, "next" sends under generation 0 and "restart" under generation 1.
    // Release 1 fills the list with 100 and 101; release 0 then finds its generation outdated and
    // changes nothing.
    for (const step of steps) {
      // Not awaited: a held request settles only at a later release step, so waiting here would
      // block the loop for good.
      if (step === 'next') void pager.next()
      else if (step === 'restart') void pager.restart()
      else {
        const which = Number(step.split(' ')[1])
        gates[which].resolve(releases[which])
      }
      // Lets the step's effects settle before the next one; otherwise a second "next" would still
      // find the list "loading" and be ignored.
      await flush()
    }
    expect({
      ids: pager.items.value.map((c) => c.id),
      status: pager.status.value,
      page: pager.page.value,
      asked: fake.callsTo('getGoodsAfterSale').map((c) => c.params.page),
    }).toEqual(left)
  })
})

describe('the list controllers', () => {
  it('map the machine onto their fields: 15 of 3 pages, the page counter, the flags and done', async () => {
    // Parameters reach the handler as text, hence Number(page). Pages 1 and 2 bring 15 rows and
    // page 3 brings 4, so the full list holds 34.
    const fake = fakeService({ getGoodsAfterSale: ({ page }) => ok(paged(items(Number(page) < 3 ? 15 : 4), { last_page: 3 })) })
    const list = paging_listteshu({ op: 'getGoodsAfterSale' })
    firePageHook('load', {})
    await flush()
    expect([list.listDataLength.value, list.pagingListPage.value, list.pagingListLoadedAll.value, list.isLoadInit.value]).toEqual([
      15,
      2,
      false,
      true,
    ])
    // The load hook has already fetched page 1, so these two calls fetch pages 2 and 3, with done
    // called once for each.
    const done = vi.fn()
    await list.pagingListGetLists(done)
    await list.pagingListGetLists(done)
    expect([list.listDataLength.value, list.pagingListLoadedAll.value, list.pagingListNoListData.value]).toEqual([34, true, false])
    expect(done).toHaveBeenCalledTimes(2)
    expect(fake.calls.map((c) => [c.method, c.params.page, c.params.page_size])).toEqual([
      ['GET', '1', '15'],
      ['GET', '2', '15'],
      ['GET', '3', '15'],
    ])
    expect([list.minixPagingListsApi.value, list.pageingListApiMethod.value]).toEqual([fake.calls[0].path, 'get'])
  })

  it.each<[string, Answer]>([
    ['an empty first page', ok(paged([]))],
    ['a refusal', { code: 0, msg: 'no', data: null }],
  ])('mark %s as complete and empty', async (_, answer) => {
    fakeService({ getGoodsAfterSale: () => answer })
    const list = paging_listteshu({ op: 'getGoodsAfterSale' })
    firePageHook('load', {})
    await flush()
    expect([list.pagingListNoListData.value, list.pagingListLoadedAll.value, list.isLoadInit.value]).toEqual([true, true, true])
  })

  it('after a failure ask for the same page again, and do not call done', async () => {
    // Read at each request, so flipping it later changes the answer of the same fake service.
    let fail = true
    const fake = fakeService({ getGoodsAfterSale: () => (fail ? reply(502) : ok(paged(items(15), { last_page: 2 }))) })
    const list = paging_listteshu({ op: 'getGoodsAfterSale' })
    const done = vi.fn()
    // Called directly, without the load hook. The failed request does not reject this promise; it
    // shows only in done not being called and in the flags below.
    await list.pagingListGetLists(done)
    expect(done).not.toHaveBeenCalled()
    expect([list.pagingListPage.value, list.pagingListAllowLoadMore.value, list.isLoadInit.value, list.isShowLoading.value]).toEqual([
      1,
      true,
      true,
      false,
    ])
    fail = false
    await list.pagingListGetLists(done)
    expect(fake.calls.map((c) => c.params.page)).toEqual(['1', '1'])
    expect(done).toHaveBeenCalledOnce()
  })

  it('paging_listteshu falls back to data.list when data.data is empty', async () => {
    // The empty `data` array is still a value, so the fallback has to go by its length and not by
    // its absence.
    fakeService({ getGoodsAfterSale: () => malformed(ok({ data: [], list: items(2), last_page: 1 })) })
    const list = paging_listteshu({ op: 'getGoodsAfterSale' })
    firePageHook('load', {})
    await flush()
    expect(list.listDataLength.value).toBe(2)
  })

  it.each([
    ['0', 'apply', 0],
    ['1', 'deal', 1],
    ['', '', 0],
  ])('paging_listteshu: status %j sets type %j and current %j', (status, type, current) => {
    // With automatic loading off, the load hook only sets the fields, and does so synchronously,
    // so no answers and no flush are needed.
    fakeService({})
    const list = paging_listteshu({ op: 'getGoodsAfterSale', allowOnloadGetList: false })
    firePageHook('load', { status })
    expect([list.type.value, list.current.value]).toEqual([type, current])
  })

  it('paging_list takes a list reply as the whole list', async () => {
    // The payload is the bare array, with no page numbers; reaching the bottom afterwards must not
    // send a second request.
    const fake = fakeService({ get_user_coupn: () => ok(ids(4).map((id) => myCoupon(id))) })
    const list = paging_list({ op: 'get_user_coupn', activeType: () => 2 })
    firePageHook('load', {})
    await flush()
    firePageHook('reachBottom')
    await flush()
    expect([list.listDataLength.value, list.pagingListLoadedAll.value]).toEqual([4, true])
    expect(fake.calls).toHaveLength(1)
    expect(fake.calls[0].params).toMatchObject({ page: '1', type: '2' })
  })

  it('paging_listdata sends the screen fields over the standard ones and passes items through the hook', async () => {
    const fake = fakeService({
      GetUserAddonsGetCollectionList: () =>
        ok(
          paged(
            ids(10).map((id) => collectionRow(id)),
            { last_page: 2, total: 12 },
          ),
        ),
      productRecommend: () => ok(paged([goodsCard(1)])),
    })
    const list = paging_listdata({
      op: 'GetUserAddonsGetCollectionList',
      // The page_size of 10 replaces the standard 15, while `page` still comes from the
      // controller.
      pagingListPostData: () => ({ type: 1, keywords: '', page_size: 10 }),
      pagingListResponseData: (rows) => rows.map((r) => ({ ...r, isSelect: false })),
    })
    firePageHook('load', {})
    await flush()
    expect(fake.calls[0].params).toEqual({ page: '1', page_size: '10', type: '1', keywords: '' })
    expect(list.listData.value[0]).toEqual({ ...collectionRow(1), isSelect: false })
    // The total is the service's count of 12, not the 10 rows loaded so far.
    expect(list.pagingListTotal.value).toBe(12)
  })

  it('a pull-down refresh starts again at once; without automatic loading it only stops the indicator', async () => {
    const gate = deferred<Answer>()
    // Holds the first request and answers later ones at once; this relies on a call being recorded
    // before its handler runs.
    const fake = fakeService({ getGoodsAfterSale: () => (fake.calls.length === 1 ? gate.promise : ok(paged(items(2, 100)))) })
    const list = paging_listteshu({ op: 'getGoodsAfterSale' })
    firePageHook('load', {})
    // Fired while the first request is still pending, so the refresh must start its own request
    // instead of waiting. The 15 rows released afterwards belong to the replaced list and are
    // dropped.
    firePageHook('pullDown')
    await flush()
    gate.resolve(ok(paged(items(15), { last_page: 3 })))
    await flush()
    expect(list.listData.value.map((r) => r.id)).toEqual([100, 101])
    expect([list.pagingListPage.value, list.pagingListLoadedAll.value]).toEqual([2, true])

    // Without this, the next pull-down would also refresh the first list and send a third request.
    // Clearing the spy as well makes the count below cover only the second list.
    resetPageHooks()
    stopPullDownRefresh.mockClear()
    paging_listteshu({ op: 'getGoodsAfterSale', allowOnloadGetList: false })
    firePageHook('pullDown')
    await flush()
    // Still the two requests of the first list: the held one and its refresh.
    expect(fake.calls).toHaveLength(2)
    expect(stopPullDownRefresh).toHaveBeenCalledOnce()
  })
})
