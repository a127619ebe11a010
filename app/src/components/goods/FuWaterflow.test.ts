/*
 * Checks the recommendation grid against a fake service that answers by page number. The tests
 * watch two sides at once: the cards and footer text drawn, and the requests the service recorded.
 * `flushPromises` after each step lets the reply arrive and render before anything is read.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppGlobals } from '@/common/appGlobals'
import { setVisitorPersonalised } from '@/common/recommendChoice'
import { removeStorageSync } from '@/platform/storage'
import { fakeService, ok } from '@/test/fakeService'
import { goodsCard, paged } from '@/test/records'
import FuWaterflow from './FuWaterflow.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

/**
 * Six cards whose ids follow the page: page 1 gives 10 to 15 and page 2 gives 20 to 25, so no id
 * repeats across pages.
 */
const goods = (page: number) => Array.from({ length: 6 }, (_, i) => goodsCard(page * 10 + i, { name: `g${i}`, shop_price: '9.90' }))

// a grid left mounted would answer the next test's choice change too
enableAutoUnmount(afterEach)

describe('fuWaterflow', () => {
  it('loads recommended goods page by page, reports the total and reloads from the first page', async () => {
    const fake = fakeService({
      productRecommend: ({ page }) => ok(paged(goods(Number(page)), { last_page: 2, total: 12 })),
    })
    const w = mount(FuWaterflow)
    await flushPromises()
    expect(w.find('.text').text()).toBe('为你推荐')
    expect(w.findAll('.fu-goods-block')).toHaveLength(6)
    expect(w.find('.more').text()).toBe('上拉加载更多')
    // `loadData` and `refresh` are called on the component instance, hence the cast: the grid is
    // told from outside when to load.
    await (w.vm as unknown as { loadData: () => Promise<void> }).loadData()
    await flushPromises()
    expect(w.findAll('.fu-goods-block')).toHaveLength(12)
    expect(w.find('.more').text()).toBe('没有更多了')
    expect(w.emitted('fuWaterAll')?.at(-1)).toEqual([12])
    await (w.vm as unknown as { refresh: () => Promise<void> }).refresh()
    await flushPromises()
    // Six, not eighteen: a refresh replaces the twelve cards on show with page 1 instead of
    // appending to them.
    expect(w.findAll('.fu-goods-block')).toHaveLength(6)
    expect(fake.calls.map((c) => [c.method, c.params.page])).toEqual([
      ['POST', '1'],
      ['POST', '2'],
      ['POST', '1'],
    ])
  })

  it('reloads from the first page when a visitor turns personalised recommendations off, and says so', async () => {
    AppGlobals.token = ''
    const fake = fakeService({ productRecommend: ({ page }) => ok(paged(goods(Number(page)), { last_page: 2, total: 12 })) })
    mount(FuWaterflow)
    await flushPromises()
    // Nothing is called on the grid here; changing the choice is enough to make the mounted grid
    // load again.
    setVisitorPersonalised(false)
    await flushPromises()
    // The first request leaves `personalised` out, and '0' is sent once the visitor has opted out.
    // Both ask for page '1', so the reload does not go on to page 2.
    expect(fake.calls.map((c) => [c.params.page, c.params.personalised])).toEqual([
      ['1', undefined],
      ['1', '0'],
    ])
    // The choice outlives the component in storage, so it is removed before the next test.
    removeStorageSync('recommend_personalised')
  })

  it('shows nothing while it holds no goods', async () => {
    // An empty page hides the whole block, its `titleNone` heading included.
    fakeService({ productRecommend: () => ok(paged([])) })
    const w = mount(FuWaterflow, { props: { titleNone: '猜你喜欢' } })
    await flushPromises()
    expect(w.find('.fu-waterflow').exists()).toBe(false)
  })
})
