/*
 * Checks the payment password screens: setting a first password by code, changing it with the old
 * one, and resetting a forgotten one. open signs a shopper in, answers the account request with
 * the wanted is_set_pay and mounts the given screen, which picks its form from that reply. The
 * tests fill fields by their labels, press buttons by their text, and compare toasts, saved
 * parameters and the step back. That step runs on a timer, so the clock is advanced before it is
 * checked.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook, screenTestLifecycle } from '@/common/mixin/pageHooks.testkit'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { fakeService, ok, reply, type FakeHandlers } from '@/test/fakeService'
import { nav, setNavigationBarTitle, setPages } from '@/test/fakeNavigation'
import { pressButton } from '@/test/pressButton'
import { userRecord } from '@/test/records'
import { useStore } from '@/store'
import ChangePayPassword from './change-pay-password.vue'
import ResetPayPassword from './reset-pay-password.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
// Stands for the whole module, so each of its functions the screens use has to be listed.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideKeyboard: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

let wrapper: VueWrapper
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/** Types into the field its label names, as a shopper (or a screen reader) finds it. */
const type = (label: string, value: string) => {
  // Goes from the label to its field through the "for" attribute, so a label tied to no field
  // fails the test.
  const id = wrapper
    .findAll('label')
    .find((l) => l.text() === label)!
    .attributes('for')
  // An attribute selector accepts any id, even one with characters that would need escaping after
  // "#".
  return wrapper.find(`[id="${id}"]`).setValue(value)
}
const press = (text: string) => pressButton(wrapper, text)
/** Fills the fields their labels name, then taps "确认". */
async function fillAndSave(typed: Record<string, string>) {
  // Fields not named keep what they hold, which the retry after a refusal relies on.
  for (const [label, value] of Object.entries(typed)) await type(label, value)
  await press('确认')
}
/**
 * The same password twice, keyed by field label here and by request parameter in SENT_TWICE; the
 * two have to change together.
 */
const NEW_TWICE = { 新支付密码: '135790', 确认新密码: '135790' }
const SENT_TWICE = { pay_password: '135790', confirm_password: '135790' }

async function open(page: typeof ChangePayPassword, isSet: 0 | 1, handlers: FakeHandlers = {}) {
  // A new Pinia for every open, made active before the sign-in and the mount, as mount is given no
  // plugin and the screen falls back to the active one.
  setActivePinia(createPinia())
  useStore().signIn({ id: 7, user_token: 'tok-7' })
  const fake = fakeService({
    postGetUserInfo: () => ok(userRecord(7, { is_set_pay: isSet })),
    GetVerifyCode: () => ok(null),
    postUserSet_pay_password: () => ok(null, '支付密码设置成功'),
    postUserUpdate_pay_password: () => ok(null, '支付密码修改成功'),
    postUserForget_pay_password: () => ok(null, '支付密码重置成功'),
    ...handlers,
  })
  wrapper = mount(page)
  firePageHook('load', {})
  await flushPromises()
  // Drops toasts raised while loading, so a test sees just those its own actions cause.
  vi.mocked(showToast).mockClear()
  return fake
}

screenTestLifecycle(() => wrapper)
// Holds the same id and token that open signs in with, so storage and store agree on the shopper.
beforeEach(() => {
  setStorageSync('USER_INFO', { id: 7, user_token: 'tok-7' })
  // The page stack, top page last. With the change screen directly above the settings, a finished
  // form goes back one page.
  setPages('pages/user/setting', 'pages/index/setting/change-pay-password')
})

describe('setting a first payment password', () => {
  it('sends a type 6 code to the bound number, saves the password twice typed, and goes back', async () => {
    const fake = await open(ChangePayPassword, 0)
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '设置支付密码' })
    expect(wrapper.text()).toContain('验证码将发送至绑定手机 138****8000')
    await press('获取验证码')
    // The screen shows the number masked, while the request must carry all eleven digits.
    expect(fake.callsTo('GetVerifyCode')[0].params).toMatchObject({ mobile: '13800138000', type: '6' })
    await fillAndSave({ 验证码: '2468', ...NEW_TWICE })
    expect(fake.callsTo('postUserSet_pay_password')[0].params).toEqual({ code: '2468', ...SENT_TWICE })
    expect(toasts()).toEqual(['验证码已发送请注意查收', '支付密码设置成功'])
    // The return comes 800 ms after the save, so without this step navigateBack would not have
    // been called yet.
    await vi.advanceTimersByTimeAsync(800)
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('says why the service would not send a code, and frees the button', async () => {
    const fake = await open(ChangePayPassword, 0, {
      GetVerifyCode: () => ({ code: 0, msg: '验证码发送过于频繁，请30秒后再试', data: null }),
    })
    await press('获取验证码')
    expect(toasts()).toEqual(['验证码发送过于频繁，请30秒后再试'])
    // Pressed again at once, with the clock standing still: a countdown started by the refused
    // request would block this second call.
    await press('获取验证码')
    expect(fake.callsTo('GetVerifyCode')).toHaveLength(2)
  })
})

describe('what the forms refuse before sending', () => {
  // The columns are a title word, is_set_pay, whether a code was asked for first, the fields
  // filled and the one toast expected. The first row has every field right but never asked for a
  // code; the third has five digits where six are needed; the last repeats the old password as the
  // new one.
  it.each([
    ['set', 0, false, { 验证码: '2468', 新支付密码: '135790', 确认新密码: '135790' }, '请先获取验证码'],
    ['set', 0, true, { 新支付密码: '135790', 确认新密码: '135790' }, '请输入验证码'],
    ['set', 0, true, { 验证码: '2468', 新支付密码: '13579', 确认新密码: '13579' }, '支付密码须为6位数字'],
    ['set', 0, true, { 验证码: '2468', 新支付密码: '135790', 确认新密码: '135791' }, '两次输入的支付密码不一致'],
    ['change', 1, false, { 新支付密码: '135790', 确认新密码: '135790' }, '请输入原支付密码'],
    ['change', 1, false, { 原支付密码: '246810', 确认新密码: '135790' }, '请输入新支付密码'],
    ['change', 1, false, { 原支付密码: '246810', 新支付密码: '135790' }, '请再次输入新支付密码'],
    ['change', 1, false, { 原支付密码: '246810', 新支付密码: '246810', 确认新密码: '246810' }, '新支付密码不能与原支付密码相同'],
  ] as const)('%s (is_set_pay %i, code asked %s) with %j: %s', async (_, isSet, askCode, typed, text) => {
    const fake = await open(ChangePayPassword, isSet)
    if (askCode) await press('获取验证码')
    // Asking for a code raises its own toast, which would otherwise be listed before the refusal.
    vi.mocked(showToast).mockClear()
    await fillAndSave(typed)
    expect(toasts()).toEqual([text])
    // Both save calls are checked, as is_set_pay decides which of them the form would use.
    expect(fake.callsTo('postUserSet_pay_password')).toHaveLength(0)
    expect(fake.callsTo('postUserUpdate_pay_password')).toHaveLength(0)
  })
})

describe('changing and resetting it', () => {
  it('changes it with the old one; a refusal shows its reason and lets the shopper try again', async () => {
    let refuse = true
    // The handler reads refuse when called, so the same screen meets a refusal first and a success
    // after.
    const fake = await open(ChangePayPassword, 1, {
      postUserUpdate_pay_password: () =>
        refuse ? { code: 0, msg: '支付密码错误，还可尝试4次', data: null } : ok(null, '支付密码修改成功'),
    })
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '修改支付密码' })
    expect(wrapper.text()).not.toContain('验证码')
    await fillAndSave({ 原支付密码: '000000', ...NEW_TWICE })
    expect(toasts()).toEqual(['支付密码错误，还可尝试4次'])
    refuse = false
    // Only the old password is typed again. The next check still expects the new one twice, so the
    // refusal must leave those fields filled.
    await fillAndSave({ 原支付密码: '246810' })
    expect(fake.callsTo('postUserUpdate_pay_password')[1].params).toEqual({ old_password: '246810', ...SENT_TWICE })
    await vi.advanceTimersByTimeAsync(800)
    // Once for two attempts: the refused one must not leave the screen.
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('"忘记原支付密码？" opens the reset, which goes back past the change screen once done', async () => {
    await open(ChangePayPassword, 1)
    await press('忘记原支付密码？')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/index/setting/reset-pay-password' })
    // open assigns a new wrapper without unmounting the old one, so the change screen is removed
    // here first.
    wrapper.unmount()

    // Replaces the stack set before the test. Going back two pages from the reset skips the change
    // screen and lands on the payment page.
    setPages('pages/order/payment', 'pages/index/setting/change-pay-password', 'pages/index/setting/reset-pay-password')
    const fake = await open(ResetPayPassword, 1)
    await press('获取验证码')
    await fillAndSave({ 验证码: '2468', ...NEW_TWICE })
    expect(fake.callsTo('postUserForget_pay_password')[0].params).toEqual({ code: '2468', ...SENT_TWICE })
    await vi.advanceTimersByTimeAsync(800)
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 2 })
  })

  it('an account that could not be read is offered again', async () => {
    let fail = true
    const fake = await open(ChangePayPassword, 0, { postGetUserInfo: () => (fail ? reply(500) : ok(userRecord(7))) })
    expect(wrapper.text()).toContain('账户信息加载失败')
    fail = false
    await press('重新加载')
    // One call from loading and one from the retry button.
    expect(fake.callsTo('postGetUserInfo')).toHaveLength(2)
    expect(wrapper.text()).toContain('验证码将发送至绑定手机')
  })
})
