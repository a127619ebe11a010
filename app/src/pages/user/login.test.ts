/*
 * Tests the login screen: input checks, the SMS code countdown, login by code and login through
 * WeChat. open mounts it with a fake service that answers isWxlogin with status 1 unless a test
 * overrides that, then fires load with the page query. fill, askCode and submit work on the shared
 * wrapper, so they need open first. After a successful SMS login the result is stored at once and
 * the screen leaves 800 ms later, which is why that test advances the clock in a separate step.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppGlobals } from '@/common/appGlobals'
import { fakeService, malformed, ok } from '@/test/fakeService'
import { userRecord } from '@/test/records'
import { firePageHook, screenTestLifecycle } from '@/common/mixin/pageHooks.testkit'
import { nav } from '@/test/fakeNavigation'
import { toastTitles } from '@/test/fakeUi'
import { getStorageSync } from '@/platform/storage'
import Login from './login.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
// With the app installed and weixin among the providers, whether the WeChat block shows depends
// here on the isWxlogin reply alone.
vi.mock('@/platform/oauth', () => ({
  isAppInstalled: vi.fn(() => true),
  getProviders: vi.fn(async () => ['weixin']),
  login: vi.fn(async () => ({})),
  getUserInfo: vi.fn(async () => ({ unionId: 'u-9', openId: 'o-9', nickName: 'Lin', avatarUrl: 'http://img/a.png', gender: 2 })),
}))

const settle = () => vi.advanceTimersByTimeAsync(0)
const user = userRecord(7)
let wrapper: VueWrapper

async function open(handlers: Parameters<typeof fakeService>[0] = {}, query: Record<string, string> = {}) {
  // A test's handlers are spread last, so its own isWxlogin replaces the default.
  const fake = fakeService({ isWxlogin: () => ({ code: 1, msg: '', data: { status: 1 } }), ...handlers })
  wrapper = mount(Login, { global: { plugins: [createPinia()] } })
  firePageHook('load', query)
  await settle()
  return fake
}

async function fill(phone: string, code = '') {
  await wrapper.find('input[placeholder="请输入手机号"]').setValue(phone)
  await wrapper.find('input[placeholder="请输入验证码"]').setValue(code)
}
const submit = async () => {
  await wrapper.find('form').trigger('submit')
  await settle()
}
const askCode = async () => {
  await wrapper.find('.code-btn').trigger('click')
  await settle()
}

screenTestLifecycle(() => wrapper)
beforeEach(() => {
  setActivePinia(createPinia())
  AppGlobals.token = ''
  AppGlobals.userInfo = null
})

describe('login checks', () => {
  // Each row fails a single check. 12345678901 has the right length of 11 digits, so it is the
  // number pattern that rejects it.
  it.each([
    ['', '1234', '请输入手机号'],
    ['12345678901', '1234', '请输入正确的手机号'],
    ['13800138000', '', '验证码不能为空'],
  ])('login with %j / %j says %j and sends nothing', async (phone, code, text) => {
    const fake = await open()
    await fill(phone, code)
    await submit()
    expect(toastTitles()).toEqual([text])
    expect(fake.callsTo('postUserMobileLogin')).toHaveLength(0)
  })

  // The second number has ten digits, one short. Its message is worded differently from the login
  // check's text for a bad number, so the two are not interchangeable.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请正确输入手机号'],
  ])('code request with %j says %j and sends nothing', async (phone, text) => {
    const fake = await open()
    await fill(phone)
    await askCode()
    expect(toastTitles()).toEqual([text])
    expect(fake.callsTo('GetVerifyCode')).toHaveLength(0)
  })
})

describe('SMS code countdown', () => {
  it('counts 60 seconds after the service accepted, ignoring taps meanwhile', async () => {
    const fake = await open({ GetVerifyCode: () => ({ code: 1, msg: 'ok', data: null }) })
    await fill('13800138000')
    await askCode()
    expect(fake.callsTo('GetVerifyCode')[0].params).toEqual({ is_test: '0', mobile: '13800138000', type: '3' })
    expect(toastTitles()).toEqual(['验证码已发送请注意查收'])
    const button = () => wrapper.find('.code-btn').text()
    const disabled = () => wrapper.find('.code-btn').attributes('aria-disabled')
    expect(button()).toBe('60s后重新获取')
    expect(disabled()).toBe('true')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button()).toBe('59s后重新获取')
    await askCode()
    expect(fake.callsTo('GetVerifyCode')).toHaveLength(1)
    // One second has already passed, so 58 more reach second 59 and the label shows 1; the last
    // second frees the button at 60.
    await vi.advanceTimersByTimeAsync(58000)
    expect(button()).toBe('1s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button()).toBe('获取验证码')
    expect(disabled()).toBeUndefined()
    await askCode()
    expect(fake.callsTo('GetVerifyCode')).toHaveLength(2)
  })

  it('a refused code request shows the message and leaves the button free', async () => {
    const fake = await open({ GetVerifyCode: () => ({ code: 0, msg: '发送太频繁', data: null }) })
    await fill('13800138000')
    await askCode()
    expect(toastTitles()).toEqual(['发送太频繁'])
    expect(wrapper.find('.code-btn').text()).toBe('获取验证码')
    await askCode()
    expect(fake.callsTo('GetVerifyCode')).toHaveLength(2)
  })
})

describe('SMS login', () => {
  // Without a query the screen goes back; with from set to setting it switches to the personal tab
  // instead.
  it.each([
    [{}, 'navigateBack'],
    [{ from: 'setting' }, 'switchTab'],
  ] as const)('stores the login and then leaves (%j -> %s)', async (query, leave) => {
    await open({ postUserMobileLogin: () => ok({ userinfo: user }, '登录成功') }, query)
    await fill('13800138000', '1357')
    await submit()
    expect(toastTitles()).toEqual(['登录成功'])
    expect(getStorageSync('USER_TOKEN')).toBe('tok-7')
    expect(getStorageSync('USER_INFO')).toEqual(user)
    expect(AppGlobals.token).toBe('tok-7')
    expect(nav[leave]).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(800)
    expect(nav[leave]).toHaveBeenCalledOnce()
    if (leave === 'switchTab') expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/tab/my' })
  })

  it('code 1 without data is a failure: the message shows and nothing is stored', async () => {
    // Success needs data as well as code 1; taking the code alone would go on with no userinfo to
    // store.
    await open({ postUserMobileLogin: () => malformed({ code: 1, msg: '验证码错误' }) })
    await fill('13800138000', '1357')
    await submit()
    expect(toastTitles()).toEqual(['验证码错误'])
    expect(getStorageSync('USER_INFO')).toBe('')
    await vi.advanceTimersByTimeAsync(800)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('a second tap while the login is under way sends nothing', async () => {
    let release!: () => void
    const fake = await open({
      // release is only assigned when the handler runs, so it can be called after the first submit
      // and not before. It ends that login with a refusal, which keeps the screen open for another
      // try.
      postUserMobileLogin: () => new Promise((r) => (release = () => r({ code: 0, msg: 'no', data: null }))),
    })
    await fill('13800138000', '1357')
    await submit()
    await submit()
    expect(fake.callsTo('postUserMobileLogin')).toHaveLength(1)
    release()
    await settle()
    // This third submit starts a new held reply that is never released; the recorded call is all
    // the test needs.
    await submit()
    expect(fake.callsTo('postUserMobileLogin')).toHaveLength(2)
  })
})

describe('WeChat login', () => {
  it.each([
    [{ status: 0 }, false],
    [{ status: 1 }, true],
    // the status as text, which no service of the contract sends, reads the same
    [{ status: '0' }, false],
    [{ status: '1' }, true],
  ])('isWxlogin %j shows the WeChat block: %s', async (data, shown) => {
    // A number fits the typed reply, while text has to go through malformed. The string '0' is
    // truthy in JavaScript, so a plain truth test on status would show the block for it.
    await open({ isWxlogin: () => (typeof data.status === 'number' ? ok({ status: data.status }) : malformed(ok(data))) })
    expect(wrapper.find('.wechat-login').exists()).toBe(shown)
  })

  it('an unbound identity goes on to phone binding with its profile, storing nothing', async () => {
    // Code -999 leads on to binding and is not treated as an error, so its message is not toasted.
    const fake = await open({ postUserSocialLogin: () => ({ code: -999, msg: '未绑定', data: null }) })
    await wrapper.find('.wechat-login').trigger('click')
    await settle()
    // gender arrives as the number 2 and is sent as text, then travels to the binding page under
    // the name sex.
    expect(fake.callsTo('postUserSocialLogin')[0].params).toMatchObject({
      type: '1',
      wx_unionid: 'u-9',
      appSystem: '2',
      nickname: 'Lin',
      gender: '2',
    })
    expect(nav.navigateTo).toHaveBeenCalledWith({
      url: '/pages/user/bind-phone?unionId=u-9&openId=o-9&sex=2&nickName=Lin&avatarUrl=http://img/a.png&authType=wx_unionid',
    })
    expect(getStorageSync('USER_INFO')).toBe('')
    expect(toastTitles()).toEqual([])
  })
})
