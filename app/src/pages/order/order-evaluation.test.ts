/*
 * Checks how reviews of an order are turned into the goods_comment text, and how the evaluation
 * screen gets its lines and publishes them. Lines reach the screen either through the
 * order_goods_list entry in storage, written by open before mounting, or from the order detail
 * when that entry is absent or belongs to another order. The fake clock lets the delayed return
 * after publishing be stepped through, and the global user is set before each case and cleared
 * after it.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook, resetPageHooks } from '@/common/mixin/pageHooks.testkit'
import { goodsComment, newReview } from '@/components/order/evaluation'
import { AppGlobals } from '@/common/appGlobals'
import { nav } from '@/test/fakeNavigation'
import { fakeService, ok } from '@/test/fakeService'
import { orderDetail, orderGoods } from '@/test/records'
import { toastTitles } from '@/test/fakeUi'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import OrderEvaluation from './order-evaluation.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

/**
 * All fields derive from the id: line(3) has sku_id 30, the thumb /g3.png and the name 商品3, so a
 * rendered name tells which line was used.
 */
const line = (goods_id: number, order_sn = 'E1') => ({
  order_sn,
  goods_id,
  sku_id: goods_id * 10,
  goods_thumb: `/g${goods_id}.png`,
  goods_name: `商品${goods_id}`,
  shop_price: '1.00',
  num: 1,
})
/** The same line as the order detail sends it: without the order number the hand-over adds. */
const detailLine = (goods_id: number) => {
  // Rest destructuring copies everything except order_sn.
  const { order_sn: _, ...fields } = line(goods_id)
  return orderGoods(goods_id, fields)
}
const settle = () => vi.advanceTimersByTimeAsync(0)
let wrapper: VueWrapper

async function open(lines: unknown[] | null) {
  // With null nothing is written, which is the case of a screen opened without a hand-over.
  if (lines) setStorageSync('order_goods_list', JSON.stringify(lines))
  wrapper = mount(OrderEvaluation)
  firePageHook('load', { order_sn: 'E1', order_type: '3' })
  // Waits for one render only. Cases that need the order detail call settle themselves before
  // looking at the lines.
  await wrapper.vm.$nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  resetPageHooks()
  vi.clearAllMocks()
  AppGlobals.userInfo = { id: 7 } as typeof AppGlobals.userInfo
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  AppGlobals.userInfo = null
})

describe('goods_comment', () => {
  it('keeps the keys in order, the spaces around a comment, type 1 only for anonymous and an empty video', () => {
    // The star count is left as newReview sets it, and the expected text shows it as 5.
    const a = { ...newReview(line(1)), content: '  好用  ', thumb: ['http://h/upload/x.png'], anonymous: true }
    const b = { ...newReview(line(2)), star: 3, content: '一般' }
    // Compared as text, not as parsed objects, because only the string reveals the order of the
    // keys.
    expect(goodsComment([a, b])).toBe(
      '[{"star":5,"content":"  好用  ","thumb":["http://h/upload/x.png"],"video":"","type":1,"goods_id":1,"sku_id":10},' +
        '{"star":3,"content":"一般","thumb":[],"video":"","type":0,"goods_id":2,"sku_id":20}]',
    )
  })

  // The %j in the name prints the comment as JSON, which keeps blank text visible. One blank
  // comment makes the result null even though the other line is complete.
  it.each([[''], ['   ']])('a line commented %j refuses the whole list', (content) => {
    expect(
      goodsComment([
        { ...newReview(line(1)), content: '好' },
        { ...newReview(line(2)), content },
      ]),
    ).toBeNull()
  })
})

describe('order evaluation', () => {
  it('publishes every line with five stars untouched, then goes back 800 ms after "评论成功"', async () => {
    const fake = fakeService({ postOrderEvaluate: () => ok(null, '评价成功') })
    await open([line(1), line(2)])
    const areas = wrapper.findAll('textarea')
    await areas[0].setValue('很好用')
    await areas[1].setValue('包装严实')
    // Index 1 is the second star, so this line is sent with 2 while the untouched first line keeps
    // 5.
    await wrapper.findAll('.evaluation-line')[1].findAll('.star')[1].trigger('click')
    expect(wrapper.findAll('.word').map((w) => w.text())).toEqual(['非常好', '差'])
    await wrapper.find('.order-submit').trigger('click')
    await settle()
    const sent = fake.callsTo('postOrderEvaluate')[0].params
    // The id is the number 7 in the global user and leaves as a string.
    expect(sent.user_id).toBe('7')
    expect(sent.order_sn).toBe('E1')
    expect(JSON.parse(sent.goods_comment as string).map((r: { star: number }) => r.star)).toEqual([5, 2])
    // The screen shows its own wording here, not the message 评价成功 that came with the reply.
    expect(toastTitles()).toEqual(['评论成功'])
    // Taps while the message shows send nothing more.
    await wrapper.find('.order-submit').trigger('click')
    // Two steps of 400 ms make up the 800 ms delay, with a tap before each: the form must stay
    // locked until it closes.
    await vi.advanceTimersByTimeAsync(400)
    await wrapper.find('.order-submit').trigger('click')
    expect(fake.callsTo('postOrderEvaluate')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(400)
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('refuses a line without a comment and sends nothing; a refusal by the service keeps the form', async () => {
    const fake = fakeService({ postOrderEvaluate: () => ({ code: 0, msg: '该订单已评价', data: null }) })
    await open([line(1), line(2)])
    await wrapper.findAll('textarea')[0].setValue('很好用')
    await wrapper.find('.order-submit').trigger('click')
    await settle()
    // The check runs before any request, so the service sees nothing until both lines have a
    // comment.
    expect(toastTitles()).toEqual(['您有商品未评价'])
    expect(fake.callsTo('postOrderEvaluate')).toHaveLength(0)
    await wrapper.findAll('textarea')[1].setValue('还行')
    await wrapper.find('.order-submit').trigger('click')
    await settle()
    expect(toastTitles()).toEqual(['您有商品未评价', '该订单已评价'])
    // The typed text has to survive a refusal, so the shopper can try again without writing it
    // anew.
    expect((wrapper.findAll('textarea')[1].element as HTMLTextAreaElement).value).toBe('还行')
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['without a hand-over', null],
    ['over a hand-over another order left', [line(1, 'OTHER')]],
  ])('opened %s, reviews the lines the order detail gives', async (_, handed) => {
    const fake = fakeService({ getOrderDetail: () => ok(orderDetail('E1', { order_goods_list: [detailLine(3), detailLine(4)] })) })
    await open(handed)
    await settle()
    expect(fake.callsTo('getOrderDetail')[0].params).toEqual({ order_sn: 'E1', order_type: '3', is_son: '1' })
    expect(wrapper.findAll('.evaluation-line').map((l) => l.text())).toEqual([
      expect.stringContaining('商品3'),
      expect.stringContaining('商品4'),
    ])
  })

  it("reads no order for this order's own hand-over, and removes it on leaving", async () => {
    // No handlers are given, as lines stored for E1 itself must be used without asking the
    // service.
    const fake = fakeService({})
    await open([line(1)])
    expect(wrapper.findAll('.evaluation-line')).toHaveLength(1)
    expect(fake.callsTo('getOrderDetail')).toHaveLength(0)
    firePageHook('unload')
    expect(getStorageSync('order_goods_list')).toBe('')
  })

  it('an order the service refuses shows its message and nothing to publish', async () => {
    fakeService({ getOrderDetail: () => ({ code: 0, msg: '订单不存在', data: null }) })
    await open(null)
    await settle()
    expect(toastTitles()).toEqual(['订单不存在'])
    expect(wrapper.find('.fu-empty-ui').text()).toBe('订单不存在')
    expect(wrapper.find('.order-submit').exists()).toBe(false)
  })
})
