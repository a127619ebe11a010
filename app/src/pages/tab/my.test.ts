/*
 * Shows the personal tab to a visitor and to a logged-in shopper and checks what it asks of the
 * service, what it displays and where its buttons lead. logIn() puts a user in storage and in the
 * store and has to come before open(), which mounts the page, fires 'load' and 'show' and waits
 * for the replies. The faked profile differs from the stored user, which lets tests tell fresh
 * data from old. Later changes, such as a logout elsewhere, are tried by firing 'show' again on
 * the same page.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import { firePageHook, resetPageHooks } from '@/common/mixin/pageHooks.testkit'
import { AppGlobals } from '@/common/appGlobals'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { useStore } from '@/store'
import { fakeService, ok } from '@/test/fakeService'
import { myCoupon, userRecord } from '@/test/records'
import { hideTabBarRedDot, nav } from '@/test/fakeNavigation'
import My from './my.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
// The default answer is "cancel", so a login question leads nowhere unless a test overrides it.
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  hideToast: vi.fn(),
}))

/**
 * The stored user has another nickname and no signature; the profile reply in open() brings both
 * new.
 */
const user = { id: 7, user_token: 'tok-7', user_nickname: '小林', user_name: '13800138000', autograph: '' }
const counts = { no_pay: 2, deliver: 0, receiv: 5, refund: 1, evaluate: 0, msg_num: 0 }
let wrapper: VueWrapper

function logIn() {
  setStorageSync('USER_INFO', user)
  useStore().initApp()
}

/**
 * Handlers given by a test replace the defaults: four non-zero and zero counts mixed, a balance of
 * '1999.5' and three coupons.
 */
async function open(handlers: Parameters<typeof fakeService>[0] = {}) {
  const fake = fakeService({
    postOrderNum: () => ok(counts),
    postGetUserInfo: () => ok(userRecord(7, { ...user, user_nickname: '林小姐', autograph: '每天进步', balance: '1999.5' })),
    get_user_coupn: () => ok([myCoupon(1), myCoupon(2), myCoupon(3)]),
    ...handlers,
  })
  wrapper = mount(My, { attachTo: document.body })
  firePageHook('load', {})
  firePageHook('show')
  await flushPromises()
  return fake
}

/**
 * Matches part of the text, because badges and amounts stand in the same button. The first match
 * in page order wins.
 */
const button = (text: string) => wrapper.findAll('button').find((b) => b.text().includes(text))!

beforeEach(() => {
  setActivePinia(createPinia())
  resetPageHooks()
  vi.clearAllMocks()
  // The token and user in AppGlobals survive a new pinia, so they are cleared separately or a
  // later test would start logged in.
  AppGlobals.token = ''
  AppGlobals.userInfo = null
})
afterEach(() => {
  wrapper?.unmount()
  // The dialog is found through document and not through the wrapper, so it is closed on its own
  // and the next test meets no leftover.
  closeDialog()
})

describe('personal tab logged out', () => {
  // Each of these doors needs a login. The question is answered with "cancel", so no navigation
  // may follow.
  it.each(['全部订单', '待付款', '待发货', '待收货', '退款/售后', '收货地址', '我的足迹', '我的收藏', '关于我们', '我的优惠券'])(
    '"%s" asks to log in and opens nothing',
    async (label) => {
      await open()
      await button(label).trigger('click')
      await flushPromises()
      expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '还未登录', content: '是否前去登录' }))
      expect(nav.navigateTo).not.toHaveBeenCalled()
    },
  )

  it('the settings icon asks too, and "确认" opens the login screen', async () => {
    // Applies to one call; after that showModal answers "cancel" again.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await open()
    await wrapper.find('[aria-label="设置"]').trigger('click')
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith({ url: '/pages/user/login' })
  })

  it('shows the login card, zero counts and no red dot, asks the service nothing', async () => {
    const fake = await open()
    // The card goes straight to the login screen, without the question the other doors ask.
    await button('点击登录/注册').trigger('click')
    expect(showModal).not.toHaveBeenCalled()
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/login' })
    expect(wrapper.findAll('.van-badge')).toHaveLength(0)
    expect(hideTabBarRedDot).toHaveBeenCalledWith({ index: 3 })
    // Neither 'load' nor 'show' may send a request without a user. The zero counts are the page's
    // own.
    expect(fake.calls).toHaveLength(0)
  })
})

describe('personal tab logged in', () => {
  it('loads counts and profile: badges only for non-zero counts, the card follows the fresh record', async () => {
    logIn()
    const fake = await open()
    // Compares names, parameters and order at once, so an extra or repeated request fails here
    // too.
    expect(fake.calls.map((c) => [c.name, c.params])).toEqual([
      ['postOrderNum', {}],
      ['postGetUserInfo', { user_id: '7' }],
      ['get_user_coupn', { type: '2', page: '1' }],
    ])
    // Maps each label to its badge text, or to null where there is no badge. The counts 2, 0, 5
    // and 1 thus give '2', null, '5' and '1'.
    const badges = Object.fromEntries(
      ['待付款', '待发货', '待收货', '退款/售后'].map((l) => [
        l,
        button(l).find('.van-badge').exists() ? button(l).find('.van-badge').text() : null,
      ]),
    )
    expect(badges).toEqual({ 待付款: '2', 待发货: null, 待收货: '5', '退款/售后': '1' })
    expect(wrapper.text()).toContain('林小姐')
    // The new nickname must reach storage as well, and the token has to be there still, or the
    // next start would lose the login.
    expect(getStorageSync<typeof user>('USER_INFO')).toMatchObject({ user_nickname: '林小姐', user_token: 'tok-7' })
    expect(hideTabBarRedDot).not.toHaveBeenCalled()
  })

  it('shows the balance with two decimals and the unused coupons, which open my coupons', async () => {
    logIn()
    await open()
    const assets = wrapper.find('[aria-label="我的资产"]')
    // The balance comes as the text '1999.5' and is shown with its second decimal filled in.
    expect(assets.text()).toContain('¥1999.50')
    await button('优惠券').trigger('click')
    // The count of 3 matches the three coupons in the faked reply.
    expect(button('优惠券').text()).toContain('3')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/my-coupon' })
  })

  it('a coupon count that could not be read shows as unknown, not as none', async () => {
    logIn()
    await open({ get_user_coupn: () => ({ code: 0, msg: 'busy', data: null }) })
    // A refusal says nothing about how many coupons there are, so the page shows '--' and not 0.
    expect(button('优惠券').text()).toContain('--')
  })

  it('a door opens its route; refused replies keep the previous counts', async () => {
    logIn()
    await open()
    await button('待收货').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/order/all-order?type=unreceive' })
    // Replaces the answers under the page that is already open; the next 'show' then meets
    // refusals. The badge must keep its 2, and no toast may appear for a refresh the shopper did
    // not ask for.
    fakeService({
      postOrderNum: () => ({ code: 0, msg: 'busy', data: null }),
      postGetUserInfo: () => ({ code: 0, msg: 'busy', data: null }),
    })
    firePageHook('show')
    await flushPromises()
    expect(button('待付款').find('.van-badge').text()).toBe('2')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a logout elsewhere shows the login card and zero counts at the next show', async () => {
    logIn()
    await open()
    // Removes the user from storage behind the store's back, so the page has to notice it at the
    // next 'show'.
    localStorage.removeItem('USER_INFO')
    firePageHook('show')
    await flushPromises()
    expect(wrapper.text()).toContain('点击登录/注册')
    expect(wrapper.findAll('.van-badge')).toHaveLength(0)
    expect(hideTabBarRedDot).toHaveBeenCalledWith({ index: 3 })
  })

  // An accepted signature ends up in the store. With a refused one the store keeps '每天进步' from the
  // profile reply, and the refusal's own message is shown.
  it.each([
    [ok({ autograph: '新签名' }, '修改成功'), true, '新签名'],
    [{ code: 0, msg: '签名含有敏感词', data: null }, false, '每天进步'],
  ])('the signature dialog saves through the service (%j)', async (replyBody, closes, held) => {
    logIn()
    const fake = await open({ postEditSignature: () => replyBody })
    await button('每天进步').trigger('click')
    await flushPromises()
    // The dialog is rendered outside the wrapper's element, so its input and button are looked up
    // in the whole document.
    const input = document.querySelector<HTMLInputElement>('input[placeholder="点击编辑个性签名(10字以内)"]')!
    expect(input.value).toBe('每天进步')
    input.value = '新签名'
    // Setting value from code fires no event, so the input event is sent by hand for the bound
    // model to take the text.
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(fake.callsTo('postEditSignature')[0].params).toEqual({ autograph: '新签名' })
    expect(useStore().userInfo?.autograph).toBe(held)
    if (closes) expect(wrapper.text()).toContain('新签名')
    else expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '签名含有敏感词', duration: 2000 }))
  })

  it('a signature saved as blanks clears it, and the header shows its prompt again', async () => {
    logIn()
    const fake = await open({ postEditSignature: () => ok({ autograph: '' }, '修改成功') })
    await button('每天进步').trigger('click')
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('input[placeholder="点击编辑个性签名(10字以内)"]')!
    input.value = '   '
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    // Three blanks are trimmed to an empty signature before sending, and the request still goes
    // out, since that is how a signature is cleared.
    expect(fake.callsTo('postEditSignature')[0].params).toEqual({ autograph: '' })
    expect(button('点击编辑个性签名').exists()).toBe(true)
  })
})
