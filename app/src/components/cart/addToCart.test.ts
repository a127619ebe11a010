/*
 * Runs the real `addToCart` and store against a fake service, with navigation and toasts replaced
 * by recorders. The cases follow the call from its login check through the request to what comes
 * after: toast, cart reload, tab badge and `updateCart` event. They also hold that a refusal, a
 * missing login or a repeated tap stops it before those steps.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppGlobals } from '@/common/appGlobals'
import { $off, $on } from '@/common/events'
import { showToast } from '@/platform/ui'
import { fakeService, ok, type FakeAnswer } from '@/test/fakeService'
import { cartLine } from '@/test/records'
import { nav, setPages } from '@/test/fakeNavigation'
import { addToCart } from './addToCart'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

/**
 * The titles of the toasts shown so far, in order.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  // A fresh store per test keeps one test's cart from reaching the next; the token set below lets
  // calls past the login check.
  setActivePinia(createPinia())
  vi.clearAllMocks()
  AppGlobals.token = 'tok'
  $off('updateCart')
})

describe('addToCart', () => {
  // The service sees parameters as text, so 5 arrives as '5'. The last four rows are spellings of
  // "no SKU" and expect no `sku_id` in the request.
  it.each([
    ['a SKU', 9, { goods_id: '5', num: '2', sku_id: '9' }],
    ['no SKU (0)', 0, { goods_id: '5', num: '2' }],
    ['no SKU ("0")', '0', { goods_id: '5', num: '2' }],
    ['no SKU (empty)', '', { goods_id: '5', num: '2' }],
    ['no SKU (absent)', undefined, { goods_id: '5', num: '2' }],
  ])('sends the goods, the quantity and %s', async (_, sku_id, sent) => {
    const service = fakeService({ postGoodsAddToCart: () => ok(null), getCartList: () => ok([]) })
    await addToCart({ goods_id: 5, sku_id, num: 2 })
    expect(service.callsTo('postGoodsAddToCart').map((c) => c.params)).toEqual([sent])
  })

  it('on success says so, reloads the store cart (badge) and tells the cart screen', async () => {
    const heard = vi.fn()
    $on('updateCart', heard)
    const service = fakeService({ postGoodsAddToCart: () => ok(null), getCartList: () => ok([cartLine(1, { num: 3 })]) })
    expect(await addToCart({ goods_id: 5, num: 1 })).toBe(true)
    // `addToCart` does not wait for the store's reload, so the badge may come after it resolves.
    // Its text is the quantity 3 of the one line, not the number of lines.
    await vi.waitFor(() => expect(nav.setTabBarBadge).toHaveBeenCalledWith({ index: 3, text: '3' }))
    expect(toasts()).toEqual(['加入购物车成功'])
    expect(heard).toHaveBeenCalledTimes(1)
    // The listener here is a bare spy, so the single read comes from `addToCart` itself.
    expect(service.callsTo('getCartList')).toHaveLength(1)
  })

  it('a refusal shows its message and changes nothing else', async () => {
    const heard = vi.fn()
    $on('updateCart', heard)
    // Code 0 is a refusal that arrives as a normal reply, unlike a failed request, which would
    // throw.
    const service = fakeService({ postGoodsAddToCart: () => ({ code: 0, msg: '库存不足', data: null }) })
    expect(await addToCart({ goods_id: 5, num: 99 })).toBe(false)
    expect(toasts()).toEqual(['库存不足'])
    expect(heard).not.toHaveBeenCalled()
    expect(service.callsTo('getCartList')).toHaveLength(0)
  })

  it('without a login opens the login screen and sends nothing', async () => {
    AppGlobals.token = ''
    setPages('pages/tab/shopindex', 'pages/shoping/detail')
    // No answers are given, as no request is expected.
    const service = fakeService({})
    expect(await addToCart({ goods_id: 5, num: 1 })).toBe(false)
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/user/login' }))
    expect(service.calls).toHaveLength(0)
  })

  it('a second tap on the same goods while the first is under way sends nothing', async () => {
    // Takes the resolver of the latest pending request, so the test decides when the service
    // answers.
    let release: (v: FakeAnswer<'postGoodsAddToCart'>) => void = () => {}
    const service = fakeService({
      postGoodsAddToCart: () => new Promise((r) => (release = r)),
      getCartList: () => ok([]),
    })
    const first = addToCart({ goods_id: 5, sku_id: 9, num: 1 })
    // Both taps share the key "5:9", so the second returns false at once while the first is still
    // open.
    expect(await addToCart({ goods_id: 5, sku_id: 9, num: 1 })).toBe(false)
    await vi.waitFor(() => expect(service.callsTo('postGoodsAddToCart')).toHaveLength(1))
    release(ok(null))
    // The key is freed before `first` resolves, so the same goods can be added again straight
    // after this line.
    expect(await first).toBe(true)
    // Once answered, the next tap goes through again.
    const again = addToCart({ goods_id: 5, sku_id: 9, num: 1 })
    await vi.waitFor(() => expect(service.callsTo('postGoodsAddToCart')).toHaveLength(2))
    release(ok(null))
    expect(await again).toBe(true)
  })
})
