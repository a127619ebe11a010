/*
 * Mounts the results list with a single goods card, presses its add button and checks which of two
 * things happened: a cart request or a page opened. The service and navigation are fakes, so the
 * outcome is read from the calls they recorded. Both rows run the same body, with `is_spec`
 * deciding the expected side.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppGlobals } from '@/common/appGlobals'
import { fakeService, ok } from '@/test/fakeService'
import { navigateTo } from '@/test/fakeNavigation'
import { goodsCard } from '@/test/records'
import GoodsResults from './GoodsResults.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), hideToast: vi.fn() }))

beforeEach(() => {
  setActivePinia(createPinia())
  // The second row expects no navigation while the first causes one, so recorded calls must go
  // before each case.
  vi.clearAllMocks()
  AppGlobals.token = 'tok-7'
})

describe('one-tap add on a list row', () => {
  it.each([
    ['sold by SKU opens its page with the SKU sheet and adds nothing', 1, 0, '/pages/shoping/detail?sku_id=0&goods_id=5&pick=1'],
    ['without SKUs goes straight into the cart', 0, 1, null],
  ])('goods %s', async (_, is_spec, added, opened) => {
    const service = fakeService({ postGoodsAddToCart: () => ok(null), getCartList: () => ok([]) })
    const wrapper = mount(GoodsResults, {
      props: { lists: [goodsCard(5, { is_spec, stock: 9 })], model: 'inline', status: 'more', isInit: true },
    })
    await wrapper.find('button[aria-label="加入购物车"]').trigger('click')
    await flushPromises()
    expect(service.callsTo('postGoodsAddToCart')).toHaveLength(added)
    if (opened) expect(navigateTo).toHaveBeenCalledWith({ url: opened })
    else expect(navigateTo).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
