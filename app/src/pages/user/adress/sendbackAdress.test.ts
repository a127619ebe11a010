/*
 * Mounts the send-back screen against a fake service and checks what it copies, refuses, sends and
 * does after the reply. A test calls open first, which mounts the screen and fires its load hook,
 * and then submit or a button tap; both helpers share the module-level wrapper. Results are read
 * from the recorded service calls, the toast titles and the fake navigation. The 800 ms delay
 * passes only when a test advances the fake clock.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { firePageHook, screenTestLifecycle } from '@/common/mixin/pageHooks.testkit'
import { nav } from '@/test/fakeNavigation'
import { fakeService, ok, type FakeHandler } from '@/test/fakeService'
import { toastTitles } from '@/test/fakeUi'
import { setClipboardData } from '@/platform/clipboard'
import SendbackAdress from './sendbackAdress.vue'

// Vitest hoists these mocks above the imports, so the screen already gets the fakes when it is
// loaded.
vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(async () => {}) }))

const sender = { province: '浙江省', city: '杭州市', area: '余杭区', address: '仓前街道1号', name: '售后部', phone: '0571-88886666' }
let wrapper: VueWrapper

async function open(id: string, getGoodsAfterlog: FakeHandler<'getGoodsAfterlog'> = () => ok(null)) {
  const fake = fakeService({
    getGoodsAfterSaleafterExpress: () => ok({ sender, status: 1, refund_type: '2' }),
    getGoodsAfterSaleGetLog: () => ok({ list: [{ name: '顺丰速运', aid: 3 }] }),
    getGoodsAfterlog,
  })
  wrapper = mount(SendbackAdress)
  // An empty id fires load with no id key at all, which is how the row without a case is produced.
  firePageHook('load', id ? { id } : {})
  await vi.advanceTimersByTimeAsync(0)
  return fake
}
async function submit(no: string, pick: boolean) {
  await wrapper.find('input').setValue(no)
  // The value is the option's position in the carrier list, not its aid: '0' picks the entry whose
  // aid 3 is later sent as express_company_id '3'.
  if (pick) await wrapper.find('select').setValue('0')
  await wrapper.find('.order-submit').trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

screenTestLifecycle(() => wrapper)

describe('send-back', () => {
  it.each([
    ['copies the recipient, the phone and the address', undefined, '退货地址已复制'],
    ['says so when the copy fails', new Error('denied'), '复制失败，请手动抄写地址'],
  ])('"复制退货地址" %s', async (_, failure, text) => {
    // The rejection is queued for one call only, so the next copy succeeds again.
    if (failure) vi.mocked(setClipboardData).mockRejectedValueOnce(failure)
    await open('5')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '复制退货地址')!
      .trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(setClipboardData).toHaveBeenCalledWith('售后部 0571-88886666 浙江省杭州市余杭区仓前街道1号')
    expect(toastTitles()).toEqual([text])
  })

  it.each([
    ['', 'SF1', true, '无效的售后单'],
    ['5', '', true, '无效的物流单号'],
    ['5', 'SF-1', true, '无效的物流单号'],
    ['5', 'SF 1', true, '无效的物流单号'],
    ['5', 'SF1', false, '无效的物流公司'],
  ])('case %j, number %j, carrier picked %s: %s and nothing sent', async (id, no, pick, text) => {
    const fake = await open(id)
    await submit(no, pick)
    expect(toastTitles()).toEqual([text])
    expect(fake.callsTo('getGoodsAfterlog')).toHaveLength(0)
  })

  it('shows the return address and sends the parcel, then goes back 800 ms later', async () => {
    const fake = await open('5')
    expect(wrapper.text()).toContain('浙江省杭州市余杭区仓前街道1号')
    expect(wrapper.find('select').text()).toContain('选择物流公司')
    await submit('SF1234567', true)
    expect(fake.callsTo('getGoodsAfterlog')[0].params).toEqual({ id: '5', express_no: 'SF1234567', express_company_id: '3' })
    expect(toastTitles()).toEqual(['物流信息已提交售后,等待商家审核'])
    await vi.advanceTimersByTimeAsync(800)
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('a refusal shows its message and keeps the form', async () => {
    await open('5', () => ({ code: 0, msg: '该售后单当前不能填写物流', data: null }))
    await submit('SF1234567', true)
    expect(toastTitles()).toEqual(['该售后单当前不能填写物流'])
    // Waits past the 800 ms after which an accepted parcel leaves the screen, so a late return
    // would be caught.
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
