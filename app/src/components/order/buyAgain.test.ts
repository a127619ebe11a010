/*
 * Covers buying again from the status check and the toast wording up to whole requests against a
 * fake service. The tested module keeps its running orders and attempt keys in module-level
 * collections that `beforeEach` does not reset, so each request test uses its own order number.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppGlobals } from '@/common/appGlobals'
import { $off, $on } from '@/common/events'
import { showToast } from '@/platform/ui'
import { fakeService, ok, reply } from '@/test/fakeService'
import { nav } from '@/test/fakeNavigation'
import { buyAgain, buyAgainText, canBuyAgain } from './buyAgain'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * An empty `sku_name` must leave no space after the goods name inside the brackets.
 */
const gone = (goods_name: string, sku_name: string, reason: string) => ({ goods_id: 5, sku_id: 0, goods_name, sku_name, reason })

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  AppGlobals.token = 'tok'
  $off('updateCart')
})

describe('buying an order again', () => {
  // Statuses may come as numbers or text, so '4' counts like 4; the empty text is turned down
  // before `Number('')` could make it 0.
  it.each([
    [-1, true],
    ['4', true],
    [7, true],
    [0, false],
    [2, false],
    [3, true],
    [6, true],
    [5, false],
    ['', false],
  ])('is offered for an order in status %s: %s', (status, offered) => {
    expect(canBuyAgain(status)).toBe(offered)
  })

  // The first row shows that an empty missing list decides the text before `added` is looked at,
  // so even 0 gives the plain success toast.
  it.each([
    [0, [], '已加入购物车'],
    [2, [gone('护理垫', '10x10cm', '已售罄')], '「护理垫 10x10cm」已售罄，其余商品已加入购物车'],
    [0, [gone('血压计', '', '已下架'), gone('口罩', '', '规格已下架')], '「血压计」已下架、「口罩」规格已下架，未能加入购物车'],
  ])('tells what became of %i added lines and the ones left out', (added, missing, text) => {
    expect(buyAgainText(added, missing)).toBe(text)
  })

  it('sends the order once however often it is tapped, then reloads the badge, tells the cart and opens it', async () => {
    const heard = vi.fn()
    $on('updateCart', heard)
    // Does nothing until the fake handler runs and swaps in the function that delivers the
    // held-back reply.
    let release = () => {}
    const service = fakeService({
      postOrderBuyAgain: () => new Promise((done) => (release = () => done(ok({ added: 1, missing: [gone('血压计', '', '已下架')] })))),
      getCartList: () => ok([]),
    })
    // Deliberately not awaited: the order is marked as in flight before the first wait, so the
    // second tap returns false while this one is pending.
    const first = buyAgain('SN1')
    expect(await buyAgain('SN1')).toBe(false)
    release()
    expect(await first).toBe(true)
    expect(service.callsTo('postOrderBuyAgain')).toHaveLength(1)
    expect(service.callsTo('postOrderBuyAgain')[0]).toMatchObject({
      params: { order_sn: 'SN1' },
      header: { 'Idempotency-Key': expect.any(String) },
    })
    expect(toasts()).toEqual(['「血压计」已下架，其余商品已加入购物车'])
    expect(heard).toHaveBeenCalledTimes(1)
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/tab/cart' })
    // The cart reload is started without being awaited, so it may still be on its way when
    // `buyAgain` resolves.
    await vi.waitFor(() => expect(service.callsTo('getCartList')).toHaveLength(1))
  })

  it('stays on the order when nothing could be added or the service refuses', async () => {
    // A successful reply with `added` 0 still shows its toast but returns before the cart is
    // reloaded or opened.
    fakeService({ postOrderBuyAgain: () => ok({ added: 0, missing: [gone('血压计', '', '已下架')] }) })
    expect(await buyAgain('SN2')).toBe(false)
    fakeService({ postOrderBuyAgain: () => ({ code: 0, msg: '订单不存在', data: null }) })
    expect(await buyAgain('SN2')).toBe(false)
    expect(toasts()).toEqual(['「血压计」已下架，未能加入购物车', '订单不存在'])
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it('retries a request that got no reply with the same key, and a new attempt with a new one', async () => {
    // This failure lands in the catch branch, which leaves the order's key in place; any reply
    // that arrives deletes it.
    const lost = fakeService({ postOrderBuyAgain: () => reply(0) })
    await buyAgain('SN3')
    const answered = fakeService({ postOrderBuyAgain: () => ok({ added: 1, missing: [] }) })
    await buyAgain('SN3')
    await buyAgain('SN3')
    // Index 0 is the lost request, 1 its retry, and 2 the attempt made after the retry was
    // answered.
    const keys = [...lost.callsTo('postOrderBuyAgain'), ...answered.callsTo('postOrderBuyAgain')].map((c) => c.header['Idempotency-Key'])
    expect(keys[0]).toBe(keys[1])
    expect(keys[2]).not.toBe(keys[1])
  })
})
