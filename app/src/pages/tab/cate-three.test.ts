/*
 * Checks that the category tab lists what the service returns, leads to the right pages and
 * survives a refused refresh. Each test installs its fake before mounting and then fires the page
 * hooks, with 'load' bringing the first list.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook, resetPageHooks } from '@/common/mixin/pageHooks.testkit'
import { fakeService, ok } from '@/test/fakeService'
import { category } from '@/test/records'
import { nav } from '@/test/fakeNavigation'
import CateThree from './cate-three.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))

/**
 * The ids are out of numeric order, so a page that sorted them would fail the order check.
 */
const categories = [12, 3, 7, 1, 9, 4, 5, 8].map((id) => category(id, `分类${id}`))

beforeEach(() => {
  resetPageHooks()
  vi.clearAllMocks()
})

describe('category tab', () => {
  it('lists the categories in the service order and opens the zone of the one tapped', async () => {
    const fake = fakeService({ postGoodsGetCategoryList: () => ok(categories) })
    const w = mount(CateThree)
    firePageHook('load', {})
    await flushPromises()
    expect(fake.callsTo('postGoodsGetCategoryList')[0].params).toEqual({ child: '', pid: '0', max_level: '1' })
    expect(w.findAll('.row .name').map((r) => r.text())).toEqual(categories.map((c) => c.name))
    // The first row is category 12, the first in the reply, so the address must carry cid=12.
    await w.findAll('.row')[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/public/internal?cid=12' })
    await w.find('.search').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/index/search/search' })
  })

  it('a refused refresh keeps the list; the indicator stops after 1 s', async () => {
    // Turned on before mounting, so the timer that ends the refresh runs on the fake clock.
    vi.useFakeTimers()
    let refuse = false
    fakeService({ postGoodsGetCategoryList: () => (refuse ? { code: 0, msg: '维护中', data: null } : ok(categories)) })
    const w = mount(CateThree)
    firePageHook('load', {})
    await flushPromises()
    // The handler reads refuse on each request: 'load' got the list, while the pull-down gets a
    // refusal and must leave the eight rows alone.
    refuse = true
    firePageHook('pullDown')
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(8)
    // Forgets any earlier stop call, so the check below counts just what happens within the next
    // 1000 ms.
    nav.stopPullDownRefresh.mockClear()
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.stopPullDownRefresh).toHaveBeenCalled()
    vi.useRealTimers()
  })
})
