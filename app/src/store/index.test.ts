/*
 * Exercises the real store and login checks, with the service, page stack, UI calls and cache
 * clearing replaced by fakes. A session lives in three places at once, the store's record,
 * AppGlobals and device storage, so the session tests compare them together after each change.
 * Cart tests follow a reply from `getCartList` through `init` and `allNum` to the badge call on
 * the fake navigation. The login tests set the page stack first, because `navigateToLogin` decides
 * from its top screen.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CartLine } from '@/common/api/types'
import { AppGlobals } from '@/common/appGlobals'
import { clearShopperCaches } from '@/platform/cache'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { fakeService, malformed, ok, reply, type FakeAnswer } from '@/test/fakeService'
import { cartLine } from '@/test/records'
import { nav, setPages } from '@/test/fakeNavigation'
import { actionAuth, navigateToLogin } from './auth'
import { useStore } from '.'

// Vitest lifts these mocks above the imports, so the store and the login checks load with the
// fakes already in place.
vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/cache', () => ({ clearShopperCaches: vi.fn(async () => {}) }))

// A new Pinia gives each test an empty store, but AppGlobals is a module-level object that
// outlives it and has to be reset by hand. Clearing the mocks drops their recorded calls, which
// the "not called" expectations depend on.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  AppGlobals.token = ''
  AppGlobals.userInfo = null
})

describe('user record', () => {
  it('initApp restores the stored record and its token', () => {
    // Only the record is stored: `initApp` takes the token from its `user_token` field and never
    // reads USER_TOKEN.
    setStorageSync('USER_INFO', { id: 7, user_token: 'tok-7' })
    const store = useStore()
    store.initApp()
    expect([store.isLogin, store.uid, store.token, AppGlobals.token]).toEqual([true, 7, 'tok-7', 'tok-7'])
    expect(AppGlobals.userInfo).toEqual({ id: 7, user_token: 'tok-7' })
  })

  // The list is the case that needs `Array.isArray`, since `typeof [1]` is also "object". With
  // nobody restored, `uid` falls back to 0 and `token` to undefined, while AppGlobals keeps its
  // empty text.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['a bare text', 'abc'],
    ['a list', [1]],
  ])('initApp with a %s record restores nobody', (_, stored) => {
    if (stored !== undefined) setStorageSync('USER_INFO', stored)
    const store = useStore()
    store.initApp()
    expect([store.isLogin, store.uid, store.token, AppGlobals.token]).toEqual([false, 0, undefined, ''])
  })

  it('signIn holds the session in the store, AppGlobals and storage; updateUserInfo merges into it', () => {
    const store = useStore()
    store.signIn({ id: 7, user_token: 'tok-7', user_nickname: 'a' })
    // The nickname is overwritten and the level added, but 'other' is lost because
    // `updateUserInfo` spreads the held token in last. Level 2 is what makes `isMember` true
    // below.
    store.updateUserInfo({ user_level: 2, user_nickname: 'b', user_token: 'other' })
    const merged = { id: 7, user_token: 'tok-7', user_nickname: 'b', user_level: 2 }
    expect(store.userInfo).toEqual(merged)
    expect([getStorageSync('USER_INFO'), getStorageSync('USER_TOKEN')]).toEqual([merged, 'tok-7'])
    expect(AppGlobals.userInfo).toEqual(merged)
    expect([AppGlobals.token, store.isMember]).toEqual(['tok-7', true])
  })

  // `updateUserInfo` returns at once when no record is held, so even a complete record with a
  // token reaches neither AppGlobals nor storage.
  it('a record arriving after the session ended does not start one again', () => {
    const store = useStore()
    store.updateUserInfo({ id: 7, user_token: 'tok-7' })
    expect([store.isLogin, AppGlobals.token, getStorageSync('USER_INFO')]).toEqual([false, '', ''])
  })

  it("signOut ends the session everywhere, with the cart and the shopper's kept data, and asks the service to end the token only when told", async () => {
    const service = fakeService({ getCartList: () => ok([cartLine(1, { num: 3 })]), postUserLogout: () => ok(null) })
    const store = useStore()
    store.signIn({ id: 7, user_token: 'tok-7' })
    // Loads a line of quantity 3 first, so that signing out has a cart and a badge to clear.
    await store.getCartList()
    store.signOut()
    expect([store.isLogin, store.token, store.cartList, AppGlobals.userInfo, AppGlobals.token]).toEqual([false, undefined, [], null, ''])
    expect([getStorageSync('USER_INFO'), getStorageSync('USER_TOKEN')]).toEqual(['', ''])
    expect(nav.removeTabBarBadge).toHaveBeenCalledWith({ index: 3 })
    expect(clearShopperCaches).toHaveBeenCalledTimes(1)
    store.signIn({ id: 7, user_token: 'tok-8' })
    store.signOut({ tellService: true })
    await Promise.resolve()
    // A single 'tok-8' proves two things: the first sign-out sent nothing, and the second read its
    // token before `hold` emptied AppGlobals.
    expect(service.callsTo('postUserLogout').map((c) => c.header['user-token'])).toEqual(['tok-8'])
  })

  it.each([
    ['refuses', () => ({ code: -201, msg: '请先登录', data: null })],
    ['lacks the operation', () => reply(404, 'Not Found')],
    ['answers a page', () => reply(200, '<html></html>')],
    ['is unreachable', () => reply(0)],
  ])('a service that %s at logout changes nothing: no toast, no login screen', async (_, answer) => {
    const toasts = vi.mocked((await import('@/platform/ui')).showToast)
    fakeService({ postUserLogout: answer })
    const store = useStore()
    store.signIn({ id: 7, user_token: 'tok-7' })
    store.signOut({ tellService: true })
    // `signOut` returns without a promise for the logout request, so the test yields a timer turn
    // to let the answer or rejection be handled before it checks for side effects.
    await new Promise((r) => setTimeout(r, 0))
    expect(toasts).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(store.isLogin).toBe(false)
  })

  it('followStoredSession takes the session another tab left in storage, writing nothing', () => {
    const store = useStore()
    store.signIn({ id: 7, user_token: 'tok-7' })
    // Removes the record alone, as if another tab had signed out. The untouched USER_TOKEN then
    // shows that following a session leaves storage as it was.
    removeStorageSync('USER_INFO')
    store.followStoredSession()
    expect([store.isLogin, AppGlobals.token, AppGlobals.userInfo]).toEqual([false, '', null])
    expect(getStorageSync('USER_TOKEN')).toBe('tok-7')
    setStorageSync('USER_INFO', { id: 9, user_token: 'tok-9' })
    store.followStoredSession()
    expect([store.uid, AppGlobals.token]).toEqual([9, 'tok-9'])
  })

  // The undefined row needs its own check in the getter: `Number(undefined)` is NaN, which differs
  // from 0 and would otherwise count as a member. Text levels are compared as numbers, so '0' is
  // no member and '3' is one.
  it.each([
    [undefined, false],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [1, true],
    ['3', true],
  ])('isMember with user_level %j is %s', (level, member) => {
    const store = useStore()
    store.signIn({ id: 1, user_level: level })
    expect(store.isMember).toBe(member)
  })
})

describe('cart badge', () => {
  // 60 + 50 = 110 is above 99 and gives "99+", while exactly 99 is still shown as a number. '2' is
  // read as 2, making 5 with the 3, and 'x' counts as 0, leaving 4. The "99+" text also passes
  // through `setBadge` unchanged, because its NaN is neither 0 nor above 99.
  it.each([
    [[{ num: 60 }, { num: 50 }], '99+', '99+'],
    [[{ num: '2' }, { num: 3 }], 5, '5'],
    [[{ num: 99 }], 99, '99'],
    [[{ num: 'x' }, { num: 4 }], 4, '4'],
  ])('lines %j: allNum %j, badge %s', async (lines, allNum, badge) => {
    AppGlobals.token = 'tok'
    // a count sent as text is outside the contract; the badge still adds up what it can read
    const counted = lines.every((l) => typeof l.num === 'number')
    fakeService({ getCartList: () => (counted ? ok(lines.map((l, i) => cartLine(i + 1, { num: Number(l.num) }))) : malformed(ok(lines))) })
    const store = useStore()
    await store.getCartList()
    expect(store.allNum).toBe(allNum)
    expect(nav.setTabBarBadge).toHaveBeenCalledWith({ index: 3, text: badge })
  })

  // A null payload is not an array, so the store puts an empty list in its place; the sum of 0
  // then makes `setBadge` remove the badge instead of showing "0".
  it.each([[[]], [null]])('an empty cart reply (%j) removes the badge', async (data) => {
    AppGlobals.token = 'tok'
    fakeService({ getCartList: () => (data ? ok([]) : malformed(ok(data))) })
    const store = useStore()
    await store.getCartList()
    expect([store.cartList, store.allNum]).toEqual([[], 0])
    expect(nav.removeTabBarBadge).toHaveBeenCalledWith({ index: 3 })
    expect(nav.setTabBarBadge).not.toHaveBeenCalled()
  })

  // The reset token is empty, so `getCartList` clears the badge and returns before it reaches the
  // service, although an answer is ready.
  it('without a token nothing is sent and the badge is removed', async () => {
    const service = fakeService({ getCartList: () => ok([cartLine(1)]) })
    await useStore().getCartList()
    expect(service.calls).toEqual([])
    expect(nav.removeTabBarBadge).toHaveBeenCalledWith({ index: 3 })
  })

  it.each([
    ['a refusal', { code: 0, msg: 'no', data: [] }],
    ['a failed status', reply(500)],
  ])('%s leaves the cart and badge as they were', async (_, answer) => {
    AppGlobals.token = 'tok'
    const store = useStore()
    // `init` sets the lines without touching the badge, so any badge call seen later could only
    // come from the failed load.
    store.init([{ num: 2 } as CartLine])
    fakeService({ getCartList: () => answer })
    await store.getCartList()
    expect(store.cartList).toEqual([{ num: 2 }])
    expect(nav.setTabBarBadge).not.toHaveBeenCalled()
    expect(nav.removeTabBarBadge).not.toHaveBeenCalled()
  })

  // The first request is held open while the second brings quantity 5; releasing the first
  // afterwards replaces that with 1. The last reply to arrive wins, even when it was asked for
  // earlier.
  it('replies replace the cart in the order they arrive', async () => {
    AppGlobals.token = 'tok'
    let releaseFirst = () => {}
    const answers: (FakeAnswer<'getCartList'> | Promise<FakeAnswer<'getCartList'>>)[] = [
      new Promise<FakeAnswer<'getCartList'>>((r) => (releaseFirst = () => r(ok([cartLine(1, { num: 1 })])))),
      ok([cartLine(1, { num: 5 })]),
    ]
    fakeService({ getCartList: () => answers.shift()! })
    const store = useStore()
    const first = store.getCartList()
    await store.getCartList()
    releaseFirst()
    await first
    expect(store.allNum).toBe(1)
  })
})

describe('login checks', () => {
  it('actionAuth runs the action only with a token', () => {
    setPages('pages/tab/my')
    const action = vi.fn()
    expect(actionAuth(action)).toBe(false)
    expect(action).not.toHaveBeenCalled()
    // Matches the url alone, since the call also carries the success and fail callbacks that
    // release `openingFrom`.
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/user/login' }))
    AppGlobals.token = 'tok'
    expect(actionAuth(action)).toBe(true)
    expect(action).toHaveBeenCalledOnce()
  })

  it('navigateToLogin: empty stack goes home, login on top does nothing', () => {
    setPages()
    navigateToLogin()
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/tab/shopindex' })
    // The stack reports routes without a leading slash, and `navigateToLogin` adds one before
    // comparing with the login url.
    setPages('pages/tab/my', 'pages/user/login')
    navigateToLogin()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(nav.removeTabBarBadge).not.toHaveBeenCalled()
  })

  it('navigateToLogin elsewhere clears the badge and pushes login once per screen', () => {
    // `setPages` numbers this screen above those of the stack before it, so an `openingFrom` still
    // held by an earlier test does not block the first push.
    setPages('pages/tab/shopindex')
    navigateToLogin()
    // The fake `navigateTo` never reports an outcome, so the first push still counts as opening
    // and the second call stops after removing the badge.
    navigateToLogin()
    expect(nav.removeTabBarBadge).toHaveBeenCalledWith({ index: 3 })
    expect(nav.navigateTo).toHaveBeenCalledOnce()
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/user/login' }))
  })
})
