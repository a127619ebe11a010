/*
 * Runs the cart tab against a small in-memory cart: getCartList answers with held and delCart
 * takes lines out of it, so a reload after a removal shows the real effect. open() mounts the page
 * and fires 'load' and 'show'; tick() and tap() then act as the shopper and wait for the replies.
 * Time is faked, so waiting is done through settle(). Tests look at the tick marks, the toasts,
 * the navigation and the recorded requests.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit } from '@/common/events'
import { firePageHook, screenTestLifecycle } from '@/common/mixin/pageHooks.testkit'
import { AppGlobals } from '@/common/appGlobals'
import { getStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { nav } from '@/test/fakeNavigation'
import { fakeService, ok } from '@/test/fakeService'
import { cartLine } from '@/test/records'
import { toastTitles } from '@/test/fakeUi'
import type { CartLine } from '@/common/api/types'
import Cart from './cart.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const line = (id: number, more: Partial<CartLine> = {}) =>
  cartLine(id, {
    goods_id: 100 + id,
    sku_id: 0,
    goods_name: `商品${id}`,
    goods_thumb: '',
    shop_price: '10.00',
    num: 1,
    stock: 5,
    is_sale: 1,
    ...more,
  })
/**
 * Moves the fake clock by 0 ms, which runs the promise callbacks and timers already due. It needs
 * fake timers to be active.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
let wrapper: VueWrapper
let held = [line(1), line(2), line(3, { stock: 0 })]

async function open(more = {}) {
  const service = fakeService({
    getCartList: () => ok(held),
    delCart: (p) => {
      // cart_ids arrives as one string joined by commas, so it is split and the line ids are
      // compared as strings.
      const gone = String(p.cart_ids).split(',')
      held = held.filter((l) => !gone.includes(String(l.id)))
      return ok(null)
    },
    check_goods_num: () => ok(null),
    postSetCartNumber: () => ok(null),
    ...more,
  })
  wrapper = mount(Cart)
  firePageHook('load', {})
  firePageHook('show')
  await settle()
  return service
}
const ticks = () => wrapper.findAll('.cart-line [role="checkbox"]')
const tick = async (i: number) => {
  await ticks()[i].trigger('click')
  await settle()
}
/**
 * Matches the full trimmed text. A missing button makes the trigger throw, so the test stops
 * there.
 */
const tap = async (text: string) => {
  await wrapper
    .findAll('button')
    .find((b) => b.text().trim() === text)!
    .trigger('click')
  await settle()
}
const checked = () => ticks().map((t) => t.attributes('aria-checked'))

// Passed as a function because wrapper gets its value later, in open().
screenTestLifecycle(() => wrapper)
beforeEach(() => {
  setActivePinia(createPinia())
  AppGlobals.token = 'tok'
  // delCart and some tests replace held, so each test starts again from three lines, the third
  // sold out.
  held = [line(1), line(2), line(3, { stock: 0 })]
})

describe('cart tab', () => {
  it('"结算" with nothing ticked says so and sends nothing; with ticks it checks the stock and opens confirm order', async () => {
    const service = await open()
    await tap('结算')
    expect(toastTitles()).toEqual(['请选择商品'])
    expect(service.callsTo('check_goods_num')).toHaveLength(0)
    await tick(1)
    await tick(0)
    expect(getStorageSync('cart_checked_cache')).toEqual([1, 2])
    await tap('结算')
    expect(service.callsTo('check_goods_num')[0].params).toEqual({ cart_ids: ['1', '2'] })
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/order/confirmOrder?type=cart&ids=1,2' })
  })

  it('a quantity change keeps the ticks; a refused one keeps the quantity', async () => {
    // The first change is accepted and the second refused. Two pieces at 10.00 make ¥20.00, and
    // that sum has to stay after the refusal instead of becoming ¥30.00.
    const answers = [ok(null), { code: 0, msg: '库存不足', data: null }]
    const service = await open({ postSetCartNumber: () => answers.shift() })
    await tick(0)
    const plus = () => wrapper.findAll('.van-stepper__plus')[0]
    await plus().trigger('click')
    await settle()
    expect(service.callsTo('postSetCartNumber')[0].params).toEqual({ cart_id: '1', sku_id: '0', num: '2' })
    expect(wrapper.text()).toContain('¥20.00')
    expect(checked()[0]).toBe('true')
    await plus().trigger('click')
    await settle()
    expect(toastTitles()).toContain('库存不足')
    expect(wrapper.text()).toContain('¥20.00')
  })

  it('edit mode marks every line; "删除" asks once and removes them all', async () => {
    const service = await open()
    await tap('管理')
    expect(checked()).toEqual(['true', 'true', 'true'])
    await tap('删除')
    expect(vi.mocked(showModal)).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确认删除吗?' }))
    // Removal sends the ids as one string, whereas the stock check sends an array.
    expect(service.callsTo('delCart')[0].params).toEqual({ cart_ids: '1,2,3' })
    expect(wrapper.text()).toContain('购物车竟然是空的')
  })

  it('an order made from the cart takes its lines away without a question and clears the other ticks', async () => {
    await open()
    await tick(0)
    await tick(1)
    $emit('delCartGoods', '1')
    await settle()
    expect(showModal).not.toHaveBeenCalled()
    expect(wrapper.findAll('.cart-line')).toHaveLength(2)
    expect(checked()).toEqual(['false', 'false'])
  })

  it('a sold-out line only leads to its goods; an off-sale one says so', async () => {
    // Set before open(), since the page loads its lines from held.
    held = [line(1, { stock: 0 }), line(2, { is_sale: 0 })]
    await open()
    await wrapper.findAll('.cover')[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/shoping/detail?goods_id=101&sku_id=0' })
    await wrapper.findAll('.cover')[1].trigger('click')
    // The list holds exactly one toast, so the sold-out line clicked before has shown none.
    expect(toastTitles()).toEqual(['该商品已下架'])
  })
})
