/*
 * Exercises the shipment screen against a faked service, checking which request the query leads to
 * and what is drawn from the reply. Every case goes through open, which installs the handlers,
 * mounts the screen, fires the load hook with the query and waits until the reply is rendered. The
 * mounted wrapper is shared at module level, so open must run before anything reads it, and each
 * case unmounts its own screen afterwards.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook, resetPageHooks } from '@/common/mixin/pageHooks.testkit'
import { fakeService, ok } from '@/test/fakeService'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'
import ExpressDelivery from './express-delivery.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(async () => {}) }))

const tracking = (express_no: string, data: { context: string; time: string }[] = []) =>
  ok({ express: { express_company: '顺丰速运', express_no }, express_msg: { message: '查询成功', data } })
/**
 * Real timers run here. A zero timeout fires only after the promise callbacks already queued, and
 * those they queue in turn, have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
let wrapper: VueWrapper

async function open(query: Record<string, string>, handlers: Parameters<typeof fakeService>[0]) {
  const fake = fakeService(handlers)
  wrapper = mount(ExpressDelivery)
  firePageHook('load', query)
  await settle()
  // A reply changes state first and Vue patches the DOM in a later flush, so assertions wait for
  // that flush too.
  await wrapper.vm.$nextTick()
  return fake
}
/**
 * Keeps the duration beside the title, so a toast without one (undefined) can be told from one
 * with an explicit 2000.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.duration])

beforeEach(() => {
  resetPageHooks()
  vi.clearAllMocks()
})
afterEach(() => wrapper?.unmount())

describe('logistics', () => {
  it("with both an order number and a case id shows the order's shipment, first entry active, and copies the number", async () => {
    const fake = await open(
      { order_sn: 'S9', id: '4' },
      {
        postOrderLogs: () =>
          tracking('SF100', [
            { context: '已签收', time: '2026-06-02 10:00:00' },
            { context: '运输中', time: '2026-06-01 10:00:00' },
          ]),
        // Answers with a different number, so a screen that read the wrong source would also copy
        // the wrong text.
        getAfterData: () => tracking('X'),
      },
    )
    expect(fake.callsTo('postOrderLogs')[0].params).toEqual({ order_sn: 'S9' })
    expect(fake.callsTo('getAfterData')).toHaveLength(0)
    expect(wrapper.text()).toContain('顺丰速运')
    const steps = wrapper.findAll('.van-step')
    expect(steps.map((s) => s.find('.title').text())).toEqual(['已签收', '运输中'])
    expect(steps[0].classes()).toContain('van-step--process')
    expect(toasts()).toEqual([['查询成功', undefined]])
    await wrapper.find('button.copy').trigger('click')
    await settle()
    expect(setClipboardData).toHaveBeenCalledWith('SF100')
    // The toast of the query is already first in the list, hence only the last one is compared.
    expect(toasts().at(-1)).toEqual(['复制成功', undefined])
  })

  it("a case's parcel without a waybill number has no copy button and shows the empty picture", async () => {
    const fake = await open({ from: 'goodsAfter', id: '4' }, { getAfterData: () => tracking('') })
    expect(fake.callsTo('getAfterData')[0].params).toEqual({ id: '4' })
    expect(wrapper.text()).toContain('暂无物流单号信息')
    expect(wrapper.find('button.copy').exists()).toBe(false)
    expect(wrapper.find('.fu-empty-ui').exists()).toBe(true)
  })

  it('a refusal shows its message for 2 s and leaves the placeholders', async () => {
    await open({ order_sn: 'S9' }, { postOrderLogs: () => ({ code: 0, msg: '订单不存在', data: null }) })
    expect(toasts()).toEqual([['订单不存在', 2000]])
    expect(wrapper.text()).toContain('暂无物流公司信息')
    expect(wrapper.text()).toContain('暂无物流单号信息')
  })
})
