/*
 * Mounts the goods card and the goods row with the same kind of record and checks where a tap
 * leads and how price and sales are worded. Navigation is a shared fake, so tests that judge its
 * calls clear it first. The row differs from the card in its sales figure and in its cart button,
 * which reports to the parent instead of opening the goods.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { goodsCard } from '@/test/records'
import FuGoodsBlock from './FuGoodsBlock.vue'
import FuGoodsInline from './FuGoodsInline.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))

describe('goods card and row', () => {
  it.each([
    [0, '/pages/shoping/detail?sku_id=0&goods_id=5'],
    [9, '/pages/shoping/detail?sku_id=9&goods_id=5'],
    [undefined, '/pages/shoping/detail?sku_id=0&goods_id=5'],
  ])('a tap on a card of SKU %s opens %s', async (sku_id, url) => {
    // Without this, a call left by an earlier row could satisfy the check: SKU 0 and a missing SKU
    // expect the same URL.
    vi.mocked(navigateTo).mockClear()
    await mount(FuGoodsBlock, { props: { info: goodsCard(5, { sku_id, shop_price: '99' }) } }).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })

  it('draws the price whole part large and the rest small', () => {
    const w = mount(FuGoodsBlock, { props: { info: goodsCard(1, { shop_price: '128.50' }) } })
    // The point belongs to the small part: '128.50' is drawn as '128' and '.50'.
    expect([w.find('.int').text(), w.find('.dec').text()]).toEqual(['128', '.50'])
    const whole = mount(FuGoodsBlock, { props: { info: goodsCard(1, { shop_price: '99' }) } })
    expect([whole.find('.int').exists(), whole.find('.dec').text()]).toEqual([false, '99'])
  })

  it('the row says the last 30 days’ sales as "月销量", the card the all-time ones', () => {
    // The two figures differ so that a mix-up shows: the row must print 36 and the card 1860.
    const info = goodsCard(3, { sales_sum: 1860, month_sales: 36 })
    expect(mount(FuGoodsInline, { props: { info } }).find('.sales').text()).toBe('月销量36件')
    expect(mount(FuGoodsBlock, { props: { info } }).find('.sales').text()).toMatch(/^已售\s+1860件$/)
  })

  it('the row reports an add-to-cart tap without opening the goods', async () => {
    vi.mocked(navigateTo).mockClear()
    const info = goodsCard(2, { stock: 3, shop_price: '10.00' })
    const w = mount(FuGoodsInline, { props: { info, selectIndex: 4 } })
    await w.find('.cart').trigger('click')
    // One event carrying the record itself and the row's `selectIndex`, which tells the parent
    // which row was tapped.
    expect(w.emitted('addCart')).toEqual([[info, 4]])
    expect(navigateTo).not.toHaveBeenCalled()
    // With stock 0 the row has no cart button at all, rather than a disabled one.
    expect(
      mount(FuGoodsInline, { props: { info: { ...info, stock: 0 } } })
        .find('.cart')
        .exists(),
    ).toBe(false)
  })
})
