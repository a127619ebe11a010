/*
 * Checks the phone-binding screen: asking for an SMS code, and binding a WeChat profile to a phone
 * number. Each test passes its own service handlers to open, which mounts the screen, hands it the
 * profile through the load hook and types the number. What is sent is compared with the recorded
 * calls, and the resulting login is read from AppGlobals and storage. The shared wrapper is set by
 * open, so the other helpers need it to run first.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppGlobals } from '@/common/appGlobals'
import { fakeService, ok, type FakeAnswer } from '@/test/fakeService'
import { userRecord } from '@/test/records'
import { deferred, firePageHook, screenTestLifecycle } from '@/common/mixin/pageHooks.testkit'
import { nav } from '@/test/fakeNavigation'
import { getStorageSync } from '@/platform/storage'
import BindPhone from './bind-phone.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const settle = () => vi.advanceTimersByTimeAsync(0)
const profile = { unionId: 'u-1', openId: 'o-1', nickName: 'Lin', avatarUrl: 'http://img/a.png', sex: '2', authType: 'wx_unionid' }
let wrapper: VueWrapper

async function open(handlers: Parameters<typeof fakeService>[0]) {
  const fake = fakeService(handlers)
  wrapper = mount(BindPhone, { global: { plugins: [createPinia()] } })
  // The profile arrives as page query values, so sex is text here and comes back as gender '2' in
  // the login request.
  firePageHook('load', profile)
  await wrapper.find('input[placeholder="请输入手机号"]').setValue('13912345678')
  return fake
}
const askCode = async () => {
  await wrapper.find('.code-btn').trigger('click')
  await settle()
}

screenTestLifecycle(() => wrapper)
beforeEach(() => {
  setActivePinia(createPinia())
  AppGlobals.token = ''
})

describe('bind phone', () => {
  it('a second tap while the code request is out sends nothing; a refusal frees the button at once', async () => {
    // Holding the reply keeps the request open across both taps; settle only advances the clock by
    // 0 ms and does not wait for it.
    const reply = deferred<FakeAnswer<'GetVerifyCode'>>()
    const fake = await open({ GetVerifyCode: () => reply.promise })
    await askCode()
    await askCode()
    expect(fake.callsTo('GetVerifyCode')).toHaveLength(1)
    expect(fake.callsTo('GetVerifyCode')[0].params).toEqual({ is_test: '0', mobile: '13912345678', type: '5', auth_type: 'wx_unionid' })
    reply.resolve({ code: 0, msg: '发送失败', data: null })
    await settle()
    // No countdown follows a refusal: the label is the plain one again and the next tap makes the
    // second call.
    expect(wrapper.find('.code-btn').text()).toBe('获取验证码')
    await askCode()
    expect(fake.callsTo('GetVerifyCode')).toHaveLength(2)
  })

  it('binds with the WeChat profile, logs in and switches to the personal tab', async () => {
    const fake = await open({
      postLoginByWechat: () => ok({ userinfo: userRecord(3, { mobile: '13912345678' }) }, '绑定成功'),
    })
    await wrapper.find('input[placeholder="请输入验证码"]').setValue('1357')
    await wrapper.find('form').trigger('submit')
    await settle()
    // The comparison covers the whole object, so the blank password, province, city and
    // invite_code must be sent as empty strings rather than left out.
    expect(fake.callsTo('postLoginByWechat')[0].params).toEqual({
      unionId: 'u-1',
      mobile: '13912345678',
      openId: 'o-1',
      nickName: 'Lin',
      avatarUrl: 'http://img/a.png',
      gender: '2',
      password: '',
      type: '5',
      code: '1357',
      province: '',
      client_id: '0',
      city: '',
      invite_code: '',
    })
    expect(AppGlobals.token).toBe('tok-3')
    expect(getStorageSync('USER_INFO')).toMatchObject({ id: 3 })
    expect(getStorageSync('USER_TOKEN')).toBe('tok-3')
    await vi.advanceTimersByTimeAsync(800)
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/tab/my' })
  })
})
