/*
 * Mounts the two zone pages against a fake service and drives them by firing page hooks, then
 * checks the parameters of each goods request and what the page shows. Tests go through open(),
 * which installs the handlers, mounts, fires 'load' with the query and waits for the replies. It
 * returns the fake, whose recorded calls listCalls() reduces to their parameters. The mounted page
 * sits in the shared wrapper, which is unmounted after each test, so a test opens one page at a
 * time.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { underWhiteText } from '@/common/utils/color'
import { firePageHook, resetPageHooks } from '@/common/mixin/pageHooks.testkit'
import { fakeService, ok, type FakeHandler, type FakeHandlers } from '@/test/fakeService'
import { goodsCard, paged } from '@/test/records'
import Internal from './internal.vue'
import NewShop from './new-shop.vue'
import '@/components/common/FuBack.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

/**
 * Ids and names count from 1: goods(10) gives ids 1 to 10, each in stock.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => goodsCard(i + 1, { name: `商品${i + 1}`, shop_price: '9.90', stock: 1 }))
const list: FakeHandler<'getGoodsGetGoodsList'> = () => ok(paged(goods(10), { per_page: 10 }))

let wrapper: VueWrapper
/**
 * The handlers are spread after the default list, so a test can replace it. The fake has to be in
 * place before 'load' fires, because that hook starts the requests.
 */
async function open(page: Component, query: Record<string, string>, handlers: FakeHandlers = {}) {
  const fake = fakeService({ getGoodsGetGoodsList: list, ...handlers })
  wrapper = mount(page, { global: { plugins: [createPinia()] } })
  // Makes the page's own pinia the active one, so a store asked for outside a component is the
  // same instance.
  setActivePinia(wrapper.vm.$pinia)
  firePageHook('load', query)
  await flushPromises()
  return fake
}
const listCalls = (fake: ReturnType<typeof fakeService>) => fake.callsTo('getGoodsGetGoodsList').map((c) => c.params)

beforeEach(() => {
  resetPageHooks()
  vi.clearAllMocks()
})
afterEach(() => wrapper?.unmount())

describe('zone screens', () => {
  // Without aid the request should carry no subject_id. toEqual ignores keys that are undefined,
  // so a key present with the value undefined would pass too.
  it.each([
    [{ aid: '2', rgb: '#137a59' }, { subject_id: '2' }],
    [{ rgb: '#137a59' }, {}],
  ])('the subject zone opened with %j sends %j and shows "inline" as the grid', async (query, extra) => {
    const fake = await open(NewShop, query)
    expect(listCalls(fake)[0]).toEqual({ type: '7', sort: '1', order: 'asc', page: '1', pagesize: '10', keyword: '', ...extra })
    expect(wrapper.find('.zone-screen').attributes('style')).toContain('#137a59')
    expect(wrapper.findAll('.fu-goods-block')).toHaveLength(10)
    // The list starts as .fu-goods-block, and one click on the layout switch redraws the same ten
    // goods as .fu-goods-inline.
    await wrapper.find('.fu-filter .layout').trigger('click')
    expect(wrapper.findAll('.fu-goods-inline')).toHaveLength(10)
  })

  it.each([
    [[{ id: 1, thumb: '/c.svg', href: '', rgb: '#17739e' }], '#17739e'],
    // no banners: the theme colour, darkened to AA under the white texts
    [[], underWhiteText('#6BB5FF', '')],
  ])('the category zone with banners %j takes the colour %s and sends the last total', async (banners, colour) => {
    const fake = await open(
      Internal,
      { cid: '12' },
      {
        postClassificationAdvertising: () => ok(banners),
        getGoodsGetGoodsList: () => ok(paged(goods(10), { total: 25, last_page: 3, per_page: 10 })),
      },
    )
    expect(fake.callsTo('postClassificationAdvertising')[0].params).toEqual({ cat_id: '12' })
    expect(wrapper.find('.zone-screen').attributes('style')).toContain(colour)
    expect(wrapper.find('.banner').exists()).toBe(banners.length > 0)
    firePageHook('reachBottom')
    await flushPromises()
    // The first request sends total '0', as no reply has come yet. The second sends the 25 of the
    // first reply, and last_page 3 leaves room for page 2.
    expect(listCalls(fake).map((p) => [p.cid, p.total, p.page])).toEqual([
      ['12', '0', '1'],
      ['12', '25', '2'],
    ])
  })

  it('ten of ten goods end paging and the counter reads ten of ten; back at the top the list starts over', async () => {
    const fake = await open(Internal, { cid: '3' }, { postClassificationAdvertising: () => ok([]) })
    firePageHook('pageScroll', { scrollTop: 900 })
    // Scrolling to 900 brings in the back button through a dynamic import. The import has to
    // settle before the flush can show the button.
    await vi.dynamicImportSettled()
    await flushPromises()
    // text() joins the two numbers without a separator: 10 and 10 read as '1010'.
    expect(wrapper.find('.fu-back').text()).toBe('1010')
    // Reaching the bottom must add no request, since a page '2' would show in the list below. The
    // second '1' comes from the scroll back to 0.
    firePageHook('reachBottom')
    firePageHook('pageScroll', { scrollTop: 0 })
    await flushPromises()
    expect(listCalls(fake).map((p) => p.page)).toEqual(['1', '1'])
  })

  it('confirming the box drops the category and keeps the word and the subject', async () => {
    const fake = await open(NewShop, { aid: '4', cid: '9' })
    await wrapper.find('.search-bar input').setValue('艾条')
    await wrapper.find('.search-bar form').trigger('submit')
    await flushPromises()
    // Index 1 is the request made by the submit, index 0 the one made by 'load'. cid '9' is gone,
    // while aid '4' stays as subject_id.
    expect(listCalls(fake)[1]).toEqual({ type: '7', sort: '1', order: 'asc', page: '1', pagesize: '10', keyword: '艾条', subject_id: '4' })
  })
})
