/*
 * Mounts the goods search screen against a fake service and checks the list requests it sends and
 * the rows it draws from the replies. Each test calls open, which installs the handlers, mounts
 * the screen and fires its load hook with the query; after that the test drives it by page hooks
 * and clicks. The mounted screen sits in one module-level variable, which tap reads, so open has
 * to come first. The fake records the calls, and lists reads their parameters back in order.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppGlobals } from '@/common/appGlobals'
import { firePageHook, resetPageHooks } from '@/common/mixin/pageHooks.testkit'
import { showToast } from '@/platform/ui'
import { fakeService, ok, type FakeHandler, type FakeHandlers } from '@/test/fakeService'
import { goodsCard, paged } from '@/test/records'
import { pageScrollTo } from '@/test/fakeNavigation'
import GoodsSearch from './goods-search.vue'
import '@/components/goods/FuWaterflow.vue'

// Vitest hoists this above the imports, so the screen gets the same fake module that pageScrollTo
// is imported from here, and its calls can be asserted.
vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
// The returned object is the whole module as the screen sees it: if it starts using another
// export, that export must be added here or the access throws.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideKeyboard: vi.fn(), showModal: vi.fn() }))

/** A list of `total` goods served ten a page. */
const catalogue =
  (total: number): FakeHandler<'getGoodsGetGoodsList'> =>
  (p) => {
    // Pages count from 1 and arrive as strings. Page 3 of 23 goods gives from = 20 and min(10, 3)
    // = 3 cards, ids 21 to 23. Past the end total - from is negative, and the clamp to 0 yields an
    // empty page.
    const from = (Number(p.page) - 1) * 10
    const data = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) =>
      goodsCard(from + i + 1, { name: `商品${from + i + 1}`, thumb: `/g${from + i}.svg`, shop_price: '19.90', stock: 5 }),
    )
    // 23 goods give ceil(2.3) = 3 pages; an empty list still reports one page, not zero.
    return ok(paged(data, { total, last_page: Math.max(1, Math.ceil(total / 10)), current_page: Number(p.page), per_page: 10 }))
  }

/**
 * Unset until the first open, hence the optional calls on it.
 */
let wrapper: VueWrapper
async function open(query: Record<string, string>, handlers: FakeHandlers) {
  // A test may open twice, as the sort test does: the earlier screen is removed and the hooks
  // reset before the new screen mounts.
  wrapper?.unmount()
  resetPageHooks()
  // The test's handlers are spread last, so they can replace the empty recommendation reply.
  const fake = fakeService({ productRecommend: () => ok(paged([])), ...handlers })
  wrapper = mount(GoodsSearch, { global: { plugins: [createPinia()] } })
  // Makes the screen's own Pinia the active one, so a store used outside a component is the same
  // instance.
  setActivePinia(wrapper.vm.$pinia)
  firePageHook('load', query)
  await flushPromises()
  return fake
}
const bottom = async () => {
  firePageHook('reachBottom')
  await flushPromises()
}
/**
 * Matches the full text or the start of the aria-label. An unknown label makes the lookup
 * undefined and the test throws instead of passing without a tap.
 */
const tap = async (label: string) => {
  await wrapper
    .findAll('.fu-filter button')
    .find((b) => b.text() === label || b.attributes('aria-label')?.startsWith(label))!
    .trigger('click')
  await flushPromises()
}
const lists = (fake: ReturnType<typeof fakeService>) => fake.callsTo('getGoodsGetGoodsList').map((c) => c.params)

// AppGlobals outlives a test, so a login set by one would carry into the next; clearing the mocks
// likewise drops earlier toasts and scrolls.
beforeEach(() => {
  resetPageHooks()
  vi.clearAllMocks()
  AppGlobals.token = ''
  AppGlobals.userInfo = null
})
afterEach(() => wrapper?.unmount())

describe('search results', () => {
  it('pages by total: 23 goods take three pages, the third ends paging', async () => {
    const fake = await open({ keyWords: '血压' }, { getGoodsGetGoodsList: catalogue(23) })
    expect(lists(fake)[0]).toEqual({ type: '7', sort: '1', order: 'asc', page: '1', pagesize: '10', keyword: '血压' })
    await bottom()
    await bottom()
    // The third page was the last, so this one must send nothing.
    await bottom()
    expect(lists(fake).map((p) => p.page)).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('.fu-goods-inline')).toHaveLength(23)
    expect(wrapper.find('.fu-load-more').text()).toBe('没有更多了')
  })

  it('nothing found shows the empty state and the recommended goods, and no load-more line', async () => {
    const fake = await open({ keyWords: '无此商品' }, { getGoodsGetGoodsList: catalogue(0) })
    // Waits for components loaded by dynamic import; the flush after it lets them render and their
    // requests settle.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('.fu-empty-ui').exists()).toBe(true)
    expect(wrapper.find('.fu-load-more').exists()).toBe(false)
    expect(fake.callsTo('productRecommend')).toHaveLength(1)
  })

  it('sort taps reload page 1: price up, price down, then sales down; a layout tap first sends an empty order', async () => {
    const fake = await open({ keyWords: '口罩' }, { getGoodsGetGoodsList: catalogue(30) })
    await bottom()
    await tap('价格')
    await tap('价格')
    await tap('销量')
    // The first two rows are the load and the scroll to page 2. The taps then start from page 1
    // again, the second price tap turning asc into desc.
    expect(lists(fake).map((p) => [p.sort, p.order, p.page])).toEqual([
      ['1', 'asc', '1'],
      ['1', 'asc', '2'],
      ['3', 'asc', '1'],
      ['3', 'desc', '1'],
      ['2', 'desc', '1'],
    ])
    expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 })

    // Needs a new screen, since the taps above have already changed the sort and order.
    const fresh = await open({ keyWords: '口罩' }, { getGoodsGetGoodsList: catalogue(30) })
    await wrapper.find('.fu-filter .layout').trigger('click')
    await flushPromises()
    expect(lists(fresh).map((p) => [p.sort, p.order])).toEqual([
      ['1', 'asc'],
      ['1', ''],
    ])
    // Ten and not twenty: the reload replaces the rows, now drawn as blocks.
    expect(wrapper.findAll('.fu-goods-block')).toHaveLength(10)
  })

  it('a logged-in search records the word with every page it fetches', async () => {
    AppGlobals.token = 'tok'
    AppGlobals.userInfo = { id: 7 }
    const fake = await open({ keyWords: ' 艾灸 ' }, { getGoodsGetGoodsList: catalogue(23), postSearchHistoryAdd: () => ok(null) })
    await bottom()
    await bottom()
    // Three records for pages of 10, 10 and 3 goods. The word goes out trimmed and the numeric id
    // as a string.
    expect(fake.callsTo('postSearchHistoryAdd').map((c) => c.params)).toEqual(Array(3).fill({ user_id: '7', historyContent: '艾灸' }))
  })

  it('the box: blanks do nothing; a word after arriving with a category drops it', async () => {
    const fake = await open({ keyWords: '', cid: '12' }, { getGoodsGetGoodsList: catalogue(3) })
    expect(lists(fake)[0]).toMatchObject({ cid: '12', keyword: '' })
    await wrapper.find('.search-bar input').setValue('   ')
    await wrapper.find('.search-bar form').trigger('submit')
    await flushPromises()
    expect(lists(fake)).toHaveLength(1)
    await wrapper.find('.search-bar input').setValue('轮椅')
    await wrapper.find('.search-bar form').trigger('submit')
    await flushPromises()
    // The exact match fails if cid 12 is still sent with the new word.
    expect(lists(fake)[1]).toEqual({ type: '7', sort: '1', order: 'asc', page: '1', pagesize: '10', keyword: '轮椅' })
  })

  it('a refused page shows its message and holds paging until a reset', async () => {
    let refuse = false
    const list = catalogue(30)
    // The handler reads refuse at call time, so one fake can serve page 1, refuse page 2 and serve
    // again after the reset.
    const fake = await open(
      { keyWords: '血糖' },
      { getGoodsGetGoodsList: (p, c) => (refuse ? { code: 0, msg: '搜索太频繁', data: null } : list(p, c)) },
    )
    refuse = true
    await bottom()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['搜索太频繁'])
    await bottom()
    // Still the load and the refused page: the second reach of the bottom sent nothing.
    expect(lists(fake)).toHaveLength(2)
    refuse = false
    firePageHook('pullDown')
    await flushPromises()
    expect(lists(fake).map((p) => p.page)).toEqual(['1', '2', '1'])
    expect(wrapper.findAll('.fu-goods-inline')).toHaveLength(10)
  })

  it('adding a row goes through the shared add to cart with quantity 1 and no SKU when it has none', async () => {
    AppGlobals.token = 'tok'
    const fake = await open(
      { keyWords: '口罩' },
      { getGoodsGetGoodsList: catalogue(3), postGoodsAddToCart: () => ok(null), getCartList: () => ok([]) },
    )
    // Goods ids start at 1, so the row at index 1 is goods 2.
    await wrapper.findAll('.fu-goods-inline .cart')[1].trigger('click')
    await flushPromises()
    expect(fake.callsTo('postGoodsAddToCart').map((c) => c.params)).toEqual([{ num: '1', goods_id: '2' }])
    expect(wrapper.findAll('.flying')).toHaveLength(1)
  })
})
