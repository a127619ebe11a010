import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { navigateTo, switchTab } from '@/platform/navigation'
import AgreePopup from './AgreePopup.vue'
import FuBack from './FuBack.vue'
import FuGoodsBlock from './FuGoodsBlock.vue'
import FuGoodsInline from './FuGoodsInline.vue'
import FuTabNav from './FuTabNav.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))

describe('goods card and row', () => {
  it.each([
    [{ id: 5, shop_price: '128.50' }, '/pages/shoping/detail?sku_id=0&goods_id=5'],
    [{ id: 5, sku_id: 9, shop_price: '99' }, '/pages/shoping/detail?sku_id=9&goods_id=5'],
  ])('a tap on %j opens %s', async (info, url) => {
    vi.mocked(navigateTo).mockClear()
    await mount(FuGoodsBlock, { props: { info } }).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })

  it('draws the price whole part large and the rest small', () => {
    const w = mount(FuGoodsBlock, { props: { info: { id: 1, shop_price: '128.50' } } })
    expect([w.find('.int').text(), w.find('.dec').text()]).toEqual(['128', '.50'])
    const whole = mount(FuGoodsBlock, { props: { info: { id: 1, shop_price: '99' } } })
    expect([whole.find('.int').exists(), whole.find('.dec').text()]).toEqual([false, '99'])
  })

  it('the row reports an add-to-cart tap without opening the goods', async () => {
    vi.mocked(navigateTo).mockClear()
    const info = { id: 2, stock: 3, shop_price: '10.00' }
    const w = mount(FuGoodsInline, { props: { info, selectIndex: 4 } })
    await w.find('.cart').trigger('click')
    expect(w.emitted('addCart')).toEqual([[info, 4]])
    expect(navigateTo).not.toHaveBeenCalled()
    expect(
      mount(FuGoodsInline, { props: { info: { ...info, stock: 0 } } })
        .find('.cart')
        .exists(),
    ).toBe(false)
  })
})

describe('home strip, back button and consent', () => {
  it('the category strip shows nothing without entries and opens zones and categories', async () => {
    expect(mount(FuTabNav, { props: { dataVal: [] } }).html()).toBe('<!--v-if-->')
    const w = mount(FuTabNav, { props: { dataVal: [{ id: 3, name: '家庭常备' }] } })
    await w.find('.item').trigger('click')
    await w.find('.more').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/public/internal?cid=3' })
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/tab/cate-three' })
  })

  it('the back button shows nothing while hidden', () => {
    expect(mount(FuBack, { props: { isShow: false, currentPage: 3, pageNum: 9 } }).html()).toBe('<!--v-if-->')
    expect(mount(FuBack, { props: { isShow: true, currentPage: 3, pageNum: 9 } }).text()).toBe('39')
  })

  it('the consent popup reports each answer', async () => {
    const w = mount(AgreePopup)
    const links = w.findAll('.link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    await w.find('.agree').trigger('click')
    await w.find('.quit').trigger('click')
    expect([w.emitted('go_xieyi'), w.emitted('close'), w.emitted('quit')]).toEqual([[[4], [6]], [[]], [[]]])
    expect(
      mount(AgreePopup, { props: { visible: false } })
        .find('.card')
        .exists(),
    ).toBe(false)
  })
})
