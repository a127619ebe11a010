/*
 * Opens the settings page with chosen answers to the WeChat login and update queries, then checks
 * its rows, logout, manual update check and elder mode switch. The page takes the shopper from
 * AppGlobals, which is filled before each test, and open() fires load and then show before
 * flushing promises. Rows are compared as plain text, label and value run together, and some are
 * tapped by position.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook, resetPageHooks } from '@/common/mixin/pageHooks.testkit'
import { AppGlobals } from '@/common/appGlobals'
import { getStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { fakeService, ok, type FakeAnswer } from '@/test/fakeService'
import { nav } from '@/test/fakeNavigation'
import Setting from './setting.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

let wrapper: VueWrapper
const rows = () => wrapper.findAll('.user-setting-row').map((r) => r.text())

async function open(
  wx: FakeAnswer<'isWxlogin'>,
  offer: FakeAnswer<'publicUpdateAPP'> = ok({ is_take: 0, version: 110, version_name: '1.1.0', url: '' }),
) {
  fakeService({ isWxlogin: () => wx, publicUpdateAPP: () => offer })
  wrapper = mount(Setting, { global: { plugins: [createPinia()] } })
  firePageHook('load', {})
  firePageHook('show')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageHooks()
  vi.clearAllMocks()
  // AppGlobals outlives a test and clearing mocks does not restore it; a confirmed logout empties
  // the token, so both values are set anew each time.
  AppGlobals.token = 'tok-7'
  AppGlobals.userInfo = { id: 7, mobile: '13800138000' }
})
// The optional call covers a test that fails before open() has assigned wrapper.
afterEach(() => wrapper?.unmount())

describe('settings', () => {
  // Just status 1 hides the cancellation row. A refused query leaves it shown and passes its
  // message on as a toast.
  it.each([
    [ok({ status: 1 }), false, []],
    [ok({ status: 0 }), true, []],
    [{ code: 0, msg: '服务繁忙', data: null }, true, ['服务繁忙']],
  ])('isWxlogin %j: cancellation row shown %s', async (reply, shown, toasts) => {
    await open(reply)
    expect(rows().includes('注销账号')).toBe(shown)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toasts)
  })

  it('shows the number and the payment password as the record holds them, the version and "0B"; re-reads the record on show', async () => {
    await open(ok({ status: 1 }))
    expect(rows()).toEqual([
      '长辈模式字更大 按钮更大',
      '更换手机号13800138000',
      '支付密码未设置',
      '用户协议',
      '隐私协议',
      '意见反馈',
      '个性化推荐',
      '个人信息收集清单',
      '第三方信息共享清单',
      '系统版本v1.1.0',
      '清除缓存0B',
    ])
    // The record is replaced and show is fired without load, so the new number and password state
    // can appear only if show reads the record again.
    AppGlobals.userInfo = { id: 7, mobile: '13912345678', is_set_pay: 1 }
    firePageHook('show')
    await flushPromises()
    expect(rows().slice(1, 3)).toEqual(['更换手机号13912345678', '支付密码已设置'])
    await wrapper.findAll('.user-setting-row')[2].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/index/setting/change-pay-password' })
    // Index 4 is "隐私协议" in the list above, which the agreement page knows as id 6. A row added or
    // moved above it shifts these indexes.
    await wrapper.findAll('.user-setting-row')[4].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/seting/userAgreement?id=6' })
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('logout confirmed %s restarts at login %d times', async (confirm, times) => {
    await open(ok({ status: 1 }))
    // Set before the tap because the bare mock returns undefined, while the page waits for the
    // shopper's answer.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
    await wrapper.find('.wide-button').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '退出登录', content: '您确定要退出登录吗？', cancelText: '取消', confirmText: '确认' })
    expect(nav.reLaunch).toHaveBeenCalledTimes(times)
    expect(AppGlobals.token).toBe(confirm ? '' : 'tok-7')
  })

  it.each([
    [{ is_take: 1, version: 110 }, ['您所使用的已是最新版本!']],
    [{ is_take: 0, version: 111 }, []],
  ])('"系统版本" runs the manual update check (%j)', async (offer, toasts) => {
    await open(ok({ status: 1 }), ok({ ...offer, version_name: '1.1.1', url: '' }))
    await wrapper
      .findAll('.user-setting-row')
      .find((r) => r.text().startsWith('系统版本'))!
      .trigger('click')
    await flushPromises()
    // The whole list is compared, so opening the page with the same offer must not have raised a
    // toast by itself.
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toasts)
  })

  it('"长辈模式" is a switch: a tap turns the mode on and keeps it on the device, another turns it off', async () => {
    await open(ok({ status: 1 }))
    const row = () => wrapper.find('[role="switch"]')
    expect(row().text()).toBe('长辈模式字更大 按钮更大')
    expect(row().attributes('aria-checked')).toBe('false')
    // One mounted page is tapped twice, on and then off. Off is stored as "0" rather than removed,
    // and the class sits on the document's root, outside the page, so the round trip also leaves
    // it cleared.
    for (const [checked, stored] of [
      ['true', '1'],
      ['false', '0'],
    ]) {
      await row().trigger('click')
      expect(row().attributes('aria-checked')).toBe(checked)
      expect(getStorageSync('elder_mode')).toBe(stored)
      expect(document.documentElement.classList.contains('fu-elder')).toBe(checked === 'true')
    }
  })
})
