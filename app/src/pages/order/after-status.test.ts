/*
 * Mounts the after-sale list screen against a fake service and checks what it requests, the labels
 * and buttons on its cards, and how a cancel ends. Each test goes through `open`, which installs
 * the service, mounts the screen and fires the load hook. The mounted wrapper is shared at module
 * level, so the helpers read the current screen and the hook after each test unmounts it.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook, resetPageHooks } from '@/common/mixin/pageHooks.testkit'
import { nav } from '@/test/fakeNavigation'
import { fakeService, ok, reply, type FakeHandler } from '@/test/fakeService'
import { afterSaleSummary, paged } from '@/test/records'
import { showToast } from '@/platform/ui'
import AfterStatus from './after-status.vue'

// Vitest hoists this above the imports, so the screen gets the fake module. `nav` comes from that
// same module, which is why assertions on it see the screen's calls.
vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const item = (id: number, status: number, refund_type = '2') =>
  afterSaleSummary(id, {
    order_sn: `O${id}`,
    status,
    refund_type,
    goods_thumb: '/g.png',
    goods_name: `商品${id}`,
    sku_name: '',
    goods_money: '20.00',
    num: 2,
  })
/**
 * Real timers are in use here: a zero timeout fires after the promise callbacks already queued, so
 * resolved fake replies have reached the screen.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
let wrapper: VueWrapper

/**
 * The service must be in place before the load hook fires, because loading sends the first
 * request. `more` adds handlers for the other endpoints a test needs.
 */
async function open(query: Record<string, string>, getGoodsAfterSale: FakeHandler<'getGoodsAfterSale'>, more = {}) {
  const fake = fakeService({ getGoodsAfterSale, ...more })
  wrapper = mount(AfterStatus)
  firePageHook('load', query)
  await settle()
  return fake
}
const labels = () => wrapper.findAll('.after-card .label').map((l) => l.text())
const buttons = () => wrapper.findAll('.after-card .order-btn').map((b) => b.text())

beforeEach(() => {
  resetPageHooks()
  vi.clearAllMocks()
})
afterEach(() => wrapper?.unmount())

describe('after-sale list', () => {
  it.each([
    ['0', 'apply', '申请中'],
    ['1', 'deal', '已处理'],
    ['-2', 'deal', '已处理'],
  ])('opened with status %s asks for %s', async (status, type, tab) => {
    const fake = await open({ id: '9', status }, () => ok(paged([])))
    expect(fake.callsTo('getGoodsAfterSale')[0].params).toEqual({ page: '1', page_size: '15', type })
    expect(wrapper.find('[aria-selected="true"]').text()).toBe(tab)
  })

  it('labels each case; under 申请中 a pending one can be cancelled and an agreed return sent back', async () => {
    // Status 0 gives the cancel button. Status 1 gives the send-back button for refund type '2'
    // (id 3) but not for '1' (id 2), and the unknown status 7 gets an empty label.
    await open({}, () => ok(paged([item(1, 0), item(2, 1, '1'), item(3, 1, '2'), item(4, 7)])))
    expect(labels()).toEqual(['申请中', '商家已同意', '商家已同意', ''])
    expect(buttons()).toEqual(['取消申请', '寄回商品'])
    expect(wrapper.text()).toContain('X 2')
    await wrapper.findAll('.order-btn')[1].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/adress/sendbackAdress?id=3' })
    await wrapper.find('.goods').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/order/after-status-detail?id=1' })
  })

  it('the 已处理 tab shows no buttons', async () => {
    await open({ status: '3' }, () => ok(paged([item(1, 3), item(2, -1)])))
    expect(labels()).toEqual(['商家已打款', '商家驳回'])
    expect(buttons()).toEqual([])
  })

  // `pages` lists the list requests expected in total: an accepted or refused cancel loads page 1
  // again, while a 502 leaves the list as it was.
  it.each([
    ['accepted', () => ok(null, '已取消申请'), ['1', '1'], ['已取消申请']],
    [
      'refused because the merchant acted',
      () => ({ code: 0, msg: '商家已处理该申请,不能取消', data: null }),
      ['1', '1'],
      ['商家已处理该申请,不能取消'],
    ],
    ['failed', () => reply(502), ['1'], ['网络错误(502)']],
  ])('a cancel %s stops every button waiting and leaves the next cancel free', async (_, answer, pages, said) => {
    const fake = await open({}, () => ok(paged([item(1, 0), item(2, 0)])), { getGoodsAfterSaleCentel: answer })
    await wrapper.findAll('.order-btn')[0].trigger('click')
    // Checked before settling, while the cancel is still unanswered: both cards' buttons are busy,
    // not just the tapped one.
    expect(wrapper.findAll('.order-btn[aria-busy="true"]')).toHaveLength(2)
    await settle()
    expect(fake.callsTo('getGoodsAfterSaleCentel')[0].params).toEqual({ id: '1' })
    expect(fake.callsTo('getGoodsAfterSale').map((c) => c.params.page)).toEqual(pages)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(said)
    expect(wrapper.findAll('.order-btn[aria-busy="true"]')).toHaveLength(0)
    await wrapper.findAll('.order-btn')[1].trigger('click')
    await settle()
    expect(fake.callsTo('getGoodsAfterSaleCentel')).toHaveLength(2)
  })
})
