/*
 * Drives the after-sale application form from its load hook to submission, with the service,
 * navigation and toasts faked. `open` loads the order line and the reasons, the tests change
 * pickers or text, and `submit` taps the button and lets the reply arrive. Assertions then look at
 * the parameters sent, the messages shown and whether the screen went back. Time is advanced by
 * hand, so delays are checked without waiting.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { firePageHook, screenTestLifecycle } from '@/common/mixin/pageHooks.testkit'
import FuUpload from '@/components/common/FuUpload.vue'
import { nav } from '@/test/fakeNavigation'
import { fakeService, ok, type FakeHandler } from '@/test/fakeService'
import { showToast } from '@/platform/ui'
import type { ReplyOf } from '@/common/api/call'
import AfterorderApply from './afterorder-apply.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideKeyboard: vi.fn() }))

/**
 * The reply for the ordered line. Its amount and count come back in the submitted parameters, the
 * count as the string '1'.
 */
const line = {
  order_sn: 'A1',
  goods_id: 5,
  shop_price: '1299.00',
  is_refund: 0,
  goods_thumb: '/g.png',
  goods_name: '制氧机',
  sku_name: '3L',
  refund_goods_money: '1299.00',
  num: 1,
  goods_money: '1299.00',
  sku_id: 8,
}
/**
 * Advancing by 0 ms runs pending promise callbacks without using up any of the delay before the
 * screen goes back.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
let wrapper: VueWrapper

/**
 * Without arguments the application is accepted. `lineFields` overrides single fields of the
 * loaded line, such as the return exclusion.
 */
async function open(
  postGoodsAfterSale: FakeHandler<'postGoodsAfterSale'> = () => ok({ id: 3, server_no: 'AS3' }, '售后申请已提交,请等待商家审核'),
  lineFields: Partial<ReplyOf<'getAfterGoodDetail'>> = {},
) {
  const fake = fakeService({
    getAfterGoodDetail: () => ok({ ...line, ...lineFields }),
    getSalesData: () => ok(['商品质量问题', '发错货', '拍错/多拍/不想要了']),
    postGoodsAfterSale,
  })
  wrapper = mount(AfterorderApply)
  firePageHook('load', { order_sn: 'A1', goods_id: '5', sku_id: '8', status: '3' })
  await settle()
  return fake
}
const submit = async () => {
  await wrapper.find('.order-submit').trigger('click')
  await settle()
}

// Passed as a function because `wrapper` has no value until a test calls `open`.
screenTestLifecycle(() => wrapper)

describe('after-sale application', () => {
  it('untouched pickers send a refund with the first reason and no pictures; then back 800 ms after the message', async () => {
    const fake = await open()
    expect(fake.callsTo('getAfterGoodDetail')[0].params).toEqual({ order_sn: 'A1', goods_id: '5', sku_id: '8' })
    expect(wrapper.text()).toContain('¥ 1299.00')
    // A single space is enough to count as an explanation, and it is sent untrimmed.
    await wrapper.find('textarea').setValue(' ')
    await submit()
    expect(fake.callsTo('postGoodsAfterSale')[0].params).toEqual({
      order_sn: 'A1',
      refund_type: '1',
      refund_reason: '商品质量问题',
      refund_content: ' ',
      goods_id: '5',
      goods_money: '1299.00',
      num: '1',
      sku_id: '8',
    })
    expect(toasts()).toEqual(['售后申请已提交,请等待商家审核'])
    // Taps while the message shows send nothing more.
    await submit()
    // The two 400 ms steps add up to the 800 ms delay, with another tap in the middle. `submit`
    // adds no time, so the return falls due exactly at the second step.
    await vi.advanceTimersByTimeAsync(400)
    await submit()
    expect(fake.callsTo('postGoodsAfterSale')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('a return with two pictures sends type 2 and the pictures joined by one comma', async () => {
    const fake = await open()
    // Option values are indexes: '1' in the first picker turns the default refund type '1' into
    // '2', and '1' in the second picks the second reason, 发错货.
    await wrapper.findAll('select')[0].setValue('1')
    await wrapper.findAll('select')[1].setValue('1')
    await wrapper.find('textarea').setValue('屏幕碎了')
    // Emitting the upload component's event stands in for choosing files, so no upload has to run.
    wrapper.findComponent(FuUpload).vm.$emit('change', ['http://h/upload/a.png', 'http://h/upload/b.png'])
    await submit()
    const sent = fake.callsTo('postGoodsAfterSale')[0].params
    expect([sent.refund_type, sent.refund_reason, sent.refund_picture]).toEqual([
      '2',
      '发错货',
      'http://h/upload/a.png,http://h/upload/b.png',
    ])
  })

  it('no explanation sends nothing; a refusal shows its message and keeps the form', async () => {
    const fake = await open(() => ({ code: 0, msg: '订单尚未发货,请选择退款', data: null }))
    await submit()
    expect(toasts()).toEqual(['请输入退款说明'])
    expect(fake.callsTo('postGoodsAfterSale')).toHaveLength(0)
    await wrapper.find('textarea').setValue('不想要了')
    await submit()
    expect(toasts()).toEqual(['请输入退款说明', '订单尚未发货,请选择退款'])
    // Waits past the 800 ms after which an accepted application goes back, to show that a refusal
    // starts no such return.
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('不想要了')
  })

  it('goods bought without the no-reason return say why once a reason without a fault is chosen', async () => {
    // Index 2 of the reasons, 拍错/多拍/不想要了, is in this list and brings the note up. Index 1, 发错货, is
    // not, so choosing it removes the note again.
    const exclusion = { note: '试纸开瓶后无法再次销售', no_reason_reasons: ['拍错/多拍/不想要了', '其他'] }
    await open(undefined, { return_exclusion: exclusion })
    const note = () => wrapper.find('[role="note"]')
    expect(note().exists()).toBe(false)
    await wrapper.findAll('select')[1].setValue('2')
    expect(note().text()).toBe('该商品不支持七天无理由退货：试纸开瓶后无法再次销售。如商品有质量问题，请选择对应的退货原因')
    await wrapper.findAll('select')[1].setValue('1')
    expect(note().exists()).toBe(false)
  })
})
