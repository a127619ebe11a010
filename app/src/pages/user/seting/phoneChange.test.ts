/*
 * Covers the two screens of a phone number change: one checks a code sent to the current number,
 * the other binds the new number. openVerify and openNew each install a fake service, mount their
 * screen into the shared wrapper and fire load with a query; the tests then press buttons by their
 * text and read the toasts, the recorded service calls and the navigation. Both screens share the
 * code button and its countdown, so one table tests that for both.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/common/events'
import { firePageHook, screenTestLifecycle } from '@/common/mixin/pageHooks.testkit'
import { AppGlobals } from '@/common/appGlobals'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { fakeService, ok, type FakeHandlers } from '@/test/fakeService'
import { userRecord } from '@/test/records'
import { nav } from '@/test/fakeNavigation'
import { pressButton } from '@/test/pressButton'
import { useStore } from '@/store'
import NewPhone from './newphone.vue'
import PhoneVerify from './phoneVerify.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
// Vitest hoists vi.mock above the imports, so the screens and this test get the same mocked
// showToast, whose calls toasts() reads.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideKeyboard: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

let wrapper: VueWrapper
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const codeButton = () => wrapper.find('.user-sms-code-field__button')
const setCode = (code: string) => wrapper.find('input[autocomplete="one-time-code"]').setValue(code)
const press = (text: string) => pressButton(wrapper, text)

async function openVerify(handlers: FakeHandlers = {}, query: Record<string, string> = {}) {
  // The handlers are spread last, so a test's own answer replaces the default of the same name.
  const fake = fakeService({ postUserGet_user_phone: () => ok('13800138000'), GetVerifyCode: () => ok(null), ...handlers })
  wrapper = mount(PhoneVerify)
  firePageHook('load', query)
  await flushPromises()
  return fake
}

async function openNew(handlers: FakeHandlers = {}, query: Record<string, string> = {}) {
  // The store is used here outside a component, so a Pinia must be active before useStore() is
  // called. A new one for each opening keeps state from passing between tests.
  setActivePinia(createPinia())
  useStore().signIn({ id: 7, user_token: 'tok-7' })
  const fake = fakeService({
    postGetUserInfo: () => ok(userRecord(7)),
    GetVerifyCode: () => ok(null),
    ...handlers,
  })
  wrapper = mount(NewPhone)
  firePageHook('load', query)
  await flushPromises()
  return fake
}

screenTestLifecycle(() => wrapper)
// openVerify signs nobody in, so this record is what gives the verification screen the id 7 that
// its code request is expected to carry.
beforeEach(() => {
  setStorageSync('USER_INFO', { id: 7, user_token: 'tok-7' })
})

describe('verification screen', () => {
  it('shows the current number masked and asks for a type 4 code', async () => {
    const fake = await openVerify()
    expect(wrapper.text()).toContain('当前手机号：138****8000')
    await press('获取验证码')
    expect(fake.callsTo('GetVerifyCode')[0].params).toEqual({ is_test: '0', mobile: '13800138000', type: '4', user_id: '7' })
    expect(toasts()).toEqual(['验证码已发送请注意查收'])
  })

  it.each([
    ['no code typed', '', true, '请输入验证码'],
    ['no code sent yet', '1234', false, '请先获取验证码'],
  ])('"下一步" with %s says %s', async (_, code, askFirst, text) => {
    const fake = await openVerify()
    if (askFirst) await press('获取验证码')
    // Asking for a code raises a toast of its own. It is cleared so that the list compared below
    // holds just what "下一步" said.
    vi.mocked(showToast).mockClear()
    await setCode(code)
    await press('下一步')
    expect(toasts()).toEqual([text])
    expect(fake.callsTo('PostUserCheckVerifyCode')).toHaveLength(0)
  })

  it('without the current number both buttons ask for one', async () => {
    const fake = await openVerify({ postUserGet_user_phone: () => ({ code: 0, msg: '未登录', data: null }) })
    await press('获取验证码')
    await setCode('1234')
    await press('下一步')
    // The second toast fixes the order of the checks: a code is typed but none was requested, and
    // still the missing number is reported first.
    expect(toasts()).toEqual(['请输入手机号', '请输入手机号'])
    expect(fake.callsTo('GetVerifyCode')).toHaveLength(0)
  })

  it('a refused code request is silent and frees the button', async () => {
    const fake = await openVerify({ GetVerifyCode: () => ({ code: 0, msg: '发送太频繁', data: null }) })
    await press('获取验证码')
    // The reply's message, "发送太频繁", is not passed on. The label below must be back to its resting
    // text without a countdown, so the next press sends a second request.
    expect(toasts()).toEqual([])
    expect(codeButton().text()).toBe('获取验证码')
    await press('获取验证码')
    expect(fake.callsTo('GetVerifyCode')).toHaveLength(2)
  })

  it.each([
    [{ isChange: '1' }, '/pages/user/seting/newphone?isChange=1'],
    [{}, '/pages/user/seting/newphone'],
  ])('a checked code %j opens %s; a refusal shows its message', async (query, url) => {
    // The handler reads this flag at each call, so one mounted screen is refused first and
    // accepted after the flag is turned, with the same code and no new request for one.
    let accept = false
    const fake = await openVerify(
      { PostUserCheckVerifyCode: () => (accept ? ok(null) : { code: 0, msg: '验证码错误', data: null }) },
      query,
    )
    await press('获取验证码')
    await setCode('1234')
    await press('下一步')
    expect(toasts()).toContain('验证码错误')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    accept = true
    await press('下一步')
    expect(fake.callsTo('PostUserCheckVerifyCode')[1].params).toEqual({ mobile: '13800138000', code: '1234', type: '4' })
    // The isChange mark must travel on to the next page, where it decides whether changeMobile is
    // raised. Without it the address has no query at all.
    expect(nav.navigateTo).toHaveBeenCalledWith({ url })
  })
})

describe('countdown', () => {
  it.each([
    ['verification', openVerify],
    ['binding', openNew],
  ])('%s: "重新获取(60)" at once, 60 down to 1, free on the 61st second; taps meanwhile send nothing', async (_, open) => {
    const fake = await open()
    // The verification screen loads its number from the service, while the binding screen needs a
    // valid one typed before it will ask for a code.
    if (open === openNew) await wrapper.find('input[placeholder="请输入新手机号"]').setValue('13912345678')
    await press('获取验证码')
    const label = () => codeButton().text()
    // The label starts at 60 and still reads 60 after the first second; from then on it reads 61
    // minus the seconds passed: 59 at 2 s, 1 at 60 s, and the button is free at 61 s.
    expect(label()).toBe('重新获取(60)')
    expect(codeButton().attributes('aria-disabled')).toBe('true')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('重新获取(60)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('重新获取(59)')
    await codeButton().trigger('click')
    await vi.advanceTimersByTimeAsync(58000)
    expect(label()).toBe('重新获取(1)')
    await codeButton().trigger('click')
    expect(fake.callsTo('GetVerifyCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('获取验证码')
    expect(codeButton().attributes('aria-disabled')).toBeUndefined()
    await press('获取验证码')
    expect(fake.callsTo('GetVerifyCode')).toHaveLength(2)
  })
})

describe('binding screen', () => {
  it('refreshes the stored record on opening', async () => {
    await openNew()
    // Before opening, storage held just an id and a token; now it must equal the full record that
    // postGetUserInfo answered.
    expect(getStorageSync('USER_INFO')).toEqual(userRecord(7))
    expect(AppGlobals.userInfo).toMatchObject({ mobile: '13800138000' })
  })

  // The number is checked before the code: the second row, one digit short at ten, also lacks a
  // requested code, yet hears about the number. An empty code is likewise reported before an
  // unrequested one.
  it.each([
    ['', '', false, '请输入新手机号'],
    ['1391234567', '1234', false, '请填写正确手机号码'],
    ['13912345678', '', true, '请输入验证码'],
    ['13912345678', '1234', false, '请先获取验证码'],
  ])('"提交" with %j / %j says %s', async (mobile, code, askFirst, text) => {
    const fake = await openNew()
    await wrapper.find('input[placeholder="请输入新手机号"]').setValue(mobile)
    if (askFirst) await press('获取验证码')
    vi.mocked(showToast).mockClear()
    await setCode(code)
    await press('提交')
    expect(toasts()).toEqual([text])
    expect(fake.callsTo('PostUserUpdateMobile')).toHaveLength(0)
  })

  // An empty number is worded differently here than on "提交", which says "请输入新手机号"; a malformed one
  // reads the same on both.
  it.each([
    ['', '请输入手机号'],
    ['139', '请填写正确手机号码'],
  ])('asking a code for %j says %s', async (mobile, text) => {
    const fake = await openNew()
    await wrapper.find('input[placeholder="请输入新手机号"]').setValue(mobile)
    await press('获取验证码')
    expect(toasts()).toEqual([text])
    expect(fake.callsTo('GetVerifyCode')).toHaveLength(0)
  })

  it('a refused code request reads "手机号已存在,无法更换" and frees the button', async () => {
    // The message is deliberately unlike the expected toast: this screen answers a refusal with
    // its own fixed text, where the verification screen stays silent.
    const fake = await openNew({ GetVerifyCode: () => ({ code: 0, msg: 'anything', data: null }) })
    await wrapper.find('input[placeholder="请输入新手机号"]').setValue('13912345678')
    await press('获取验证码')
    expect(fake.callsTo('GetVerifyCode')[0].params).toMatchObject({ mobile: '13912345678', type: '1' })
    expect(toasts()).toEqual(['手机号已存在,无法更换'])
    expect(codeButton().text()).toBe('获取验证码')
  })

  it.each([
    [{ isChange: '1' }, ['13912345678']],
    [{}, []],
  ])('a change %j refreshes the record, raises changeMobile %j and goes back two pages after 1 s', async (query, raised) => {
    const heard: string[] = []
    const listener = (m: string) => heard.push(m)
    $on('changeMobile', listener)
    const fake = await openNew({ PostUserUpdateMobile: () => ok(userRecord(7, { mobile: '13912345678' }), '手机号更换成功') }, query)
    await wrapper.find('input[placeholder="请输入新手机号"]').setValue('13912345678')
    await press('获取验证码')
    await setCode('5678')
    await press('提交')
    // Taken off ahead of the expectations, so that a failing one cannot leave the listener behind
    // for the next row.
    $off('changeMobile', listener)
    expect(fake.callsTo('PostUserUpdateMobile')[0].params).toEqual({ mobile: '13912345678', code: '5678' })
    expect(toasts()).toContain('手机号更换成功')
    // One call comes from opening the screen, the other from the accepted change.
    expect(fake.callsTo('postGetUserInfo')).toHaveLength(2)
    expect(heard).toEqual(raised)
    // Stopping at 999 ms and then adding 1 pins the delay to a full second. Two pages back leaves
    // both this screen and the verification screen that opened it.
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith({ delta: 2 })
  })

  it('a refused change shows the message and stays', async () => {
    await openNew({ PostUserUpdateMobile: () => ({ code: 0, msg: '验证码错误', data: null }) })
    await wrapper.find('input[placeholder="请输入新手机号"]').setValue('13912345678')
    await press('获取验证码')
    await setCode('5678')
    await press('提交')
    // Twice the delay of a successful change, so a return scheduled by mistake would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toContain('验证码错误')
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
