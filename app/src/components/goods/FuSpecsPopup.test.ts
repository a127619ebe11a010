/*
 * Drives the SKU sheet as its page does: mount it, call its `open` method, then read and tap what
 * appears in the document. `info` and `coupon` build the records, and `open` stores the mounted
 * wrapper that the tests read events from and `afterEach` unmounts. Toasts are mocks and the
 * coupon request goes to a fake service, so both outcomes of a claim can be played through.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import { fakeService, ok } from '@/test/fakeService'
import FuSpecsPopup from './FuSpecsPopup.vue'
import type { GoodsCoupon, GoodsInfo } from './types'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), hideToast: vi.fn() }))

/**
 * `over` is spread last, so a test can replace any default. As it stands the goods have no SKUs,
 * stock 9 and a price without a decimal point.
 */
const info = (over: Partial<GoodsInfo> = {}): GoodsInfo => ({
  name: '体温计',
  price: '12',
  market_price: '20.00',
  thumb: 't.png',
  description: '',
  is_collect: 0,
  number: 1,
  stock: 9,
  sales_sum: 0,
  month_sales: 0,
  is_spec: 0,
  price_str: [],
  ...over,
})
const coupon = (id: number, is_receive = 0): GoodsCoupon => ({
  id,
  money: '10.00',
  min_order_money: '99.00',
  rule_name: '满99减10',
  is_receive,
  type: 0,
  end_time: '2027-01-01',
})
/**
 * Looks in the document body, not in the wrapper, and takes the first match, so a sheet left from
 * an earlier test would be read in place of the current one.
 */
const sheet = () => document.body.querySelector('.fu-specs-popup') as HTMLElement

let wrapper: ReturnType<typeof mount<typeof FuSpecsPopup>>
async function open(props: Record<string, unknown>, mode?: 'all' | 'discount') {
  wrapper = mount(FuSpecsPopup, { props: { info: info(), ...props }, attachTo: document.body })
  ;(wrapper.vm as unknown as { open(m?: string): void }).open(mode)
  await flushPromises()
}
afterEach(() => wrapper?.unmount())

describe('the SKU sheet', () => {
  it('bounds goods without SKUs by their stock and limit, shows a price without a point whole, and no SKU line', async () => {
    await open({ limit: 5 })
    expect(sheet().textContent).toContain('库存 9')
    expect(sheet().textContent).toContain('此商品限购5件')
    expect(sheet().textContent).not.toContain('已选择')
    expect(sheet().querySelector('.fu-price .int')).toBeNull()
    // Without a point the price is not split: "12" goes whole into `.dec`, and `.int` is not
    // drawn.
    expect(sheet().querySelector('.fu-price .dec')?.textContent).toBe('12')
    expect(sheet().querySelector('.van-stepper__plus')?.getAttribute('aria-label')).toBe('增加')
  })

  it.each([
    ['加入购物车', 'addCart'],
    ['立即购买', 'buyNow'],
  ])('closes and reports "%s"', async (label, event) => {
    await open({})
    const button = [...sheet().querySelectorAll('button')].find((b) => b.textContent === label)!
    button.click()
    await flushPromises()
    expect(wrapper.emitted(event)).toHaveLength(1)
    // Closing hides the sheet with `display: none`; its element is still in the document for
    // `sheet()` to find.
    expect(sheet().style.display).toBe('none')
  })

  it('takes a coupon: granted marks it taken, refused closes the sheet; the message shows either way', async () => {
    // Parameters reach the fake as text, so coupon id 1 is compared as '1'. Coupon 2 gets code 0,
    // the refusal.
    fakeService({ postReceiveCoupon: ({ cid }) => (cid === '1' ? ok(null, '领取成功') : { code: 0, msg: '已领完', data: null }) })
    const list = [coupon(1), coupon(2), coupon(3, 1)]
    await open({ discountList: list }, 'discount')
    // A function, so that every check queries the buttons afresh after a render.
    const buttons = () => [...sheet().querySelectorAll<HTMLButtonElement>('button.take')]
    expect(buttons().map((b) => [b.textContent, b.disabled])).toEqual([
      ['立即领取', false],
      ['立即领取', false],
      ['已领取', true],
    ])
    buttons()[0].click()
    await flushPromises()
    expect(buttons()[0].textContent).toBe('已领取')
    buttons()[1].click()
    await flushPromises()
    // Comparing the full list proves one toast per tap, in tap order; a toast still recorded from
    // an earlier test would break it.
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(['领取成功', '已领完'])
    expect(sheet().style.display).toBe('none')
  })
})
