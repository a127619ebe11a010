/*
 * Mounts the tracking line against a fake service and checks that tapping its button opens the
 * logistics page of the same order, whether or not there is anything to show. The order number
 * passed as a prop must reach both the request and the opened address.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/test/fakeNavigation'
import { fakeService, ok } from '@/test/fakeService'
import LatestTracking from './LatestTracking.vue'

// Vitest hoists this above the imports, so the component calls the same fake `nav` that the
// assertions read.
vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

const tracking = (data: { context: string; time: string }[]) =>
  ok({ express: { express_company: '顺丰速运', express_no: 'SF100' }, express_msg: { message: '查询成功', data } })

// Both cases of the table below use D2, so without clearing, the second could pass on the
// navigation recorded by the first.
beforeEach(() => vi.clearAllMocks())

describe('the latest tracking line of a shipped order', () => {
  it('shows the newest entry with its time and opens the whole history', async () => {
    const fake = fakeService({
      postOrderLogs: () =>
        tracking([
          { context: '【杭州市】快件已到达 西湖营业部', time: '2026-06-02 09:10:00' },
          { context: '【深圳市】顺丰速运 已收取快件', time: '2026-06-01 18:00:00' },
        ]),
    })
    const wrapper = mount(LatestTracking, { props: { orderSn: 'D1' } })
    await flushPromises()
    expect(fake.callsTo('postOrderLogs')[0].params).toEqual({ order_sn: 'D1' })
    expect(wrapper.find('.context').text()).toBe('【杭州市】快件已到达 西湖营业部')
    expect(wrapper.find('.time').text()).toBe('2026-06-02 09:10:00')
    await wrapper.find('button').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/order/express-delivery?order_sn=D1' })
  })

  // An empty list arrives in a successful reply, while a refusal has null `data`; both must end in
  // the same placeholder text.
  it.each([
    ['no entries yet', () => tracking([])],
    ['a refusal', () => ({ code: 0, msg: '物流信息不存在', data: null })],
  ])('with %s still leads to the logistics screen', async (_name, postOrderLogs) => {
    fakeService({ postOrderLogs })
    const wrapper = mount(LatestTracking, { props: { orderSn: 'D2' } })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无物流轨迹')
    await wrapper.find('button').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/order/express-delivery?order_sn=D2' })
  })
})
