/*
 * Checks what the payment result screen tells after a payment, depending on whether the order
 * detail can be read. Open installs the given answer, mounts the screen and fires load with the
 * order number; facts then turns the drawn rows into an object to compare.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook, resetPageHooks } from '@/common/mixin/pageHooks.testkit'
import { fakeService, ok, reply } from '@/test/fakeService'
import { orderDetail } from '@/test/records'
import PaySuccess from './paySuccess.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), hideKeyboard: vi.fn() }))

let wrapper: VueWrapper
/**
 * Maps each label to its value, so comparing the whole object also fails when an unexpected row
 * appears.
 */
const facts = () => Object.fromEntries(wrapper.findAll('.fact').map((f) => [f.find('dt').text(), f.find('dd').text()]))

async function open(answer: Parameters<typeof fakeService>[0]['getOrderDetail']) {
  const service = fakeService({ getOrderDetail: answer })
  wrapper = mount(PaySuccess)
  firePageHook('load', { order_sn: 'SN9', order_type: '3' })
  await flushPromises()
  return service
}

beforeEach(() => {
  resetPageHooks()
  vi.clearAllMocks()
})
afterEach(() => wrapper?.unmount())

describe('payment result', () => {
  it('tells the amount paid, the way and the order number', async () => {
    const service = await open(() => ok(orderDetail('SN9', { payable_money: '115.6', pay_type: 'balance' })))
    expect(service.callsTo('getOrderDetail')[0].params).toEqual({ order_sn: 'SN9', order_type: '3' })
    // The amount 115.6 is padded to two decimals.
    expect(facts()).toEqual({ 支付金额: '¥115.60', 支付方式: '余额支付', 订单编号: 'SN9' })
  })

  it.each([
    ['a refusal', () => ({ code: 0, msg: '订单不存在', data: null })],
    ['no connection', () => reply(0)],
  ])('after %s it still shows the success and the order number', async (_, answer) => {
    await open(answer)
    expect(wrapper.text()).toContain('支付成功')
    // The number comes from the query, so it is known even when no order arrives.
    expect(facts()).toEqual({ 订单编号: 'SN9' })
  })
})
