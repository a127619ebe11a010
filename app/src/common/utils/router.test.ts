/*
 * Checks guarded navigation against a fake page stack: addresses are built, compared with the
 * login prefixes, then passed on or replaced by the login screen. The cases share one router and
 * the global token, so each starts logged out with cleared mocks and sets a token only where it
 * needs one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { needLoginPages } from '@/config'
import { AppGlobals } from '@/common/appGlobals'
import { nav } from '@/test/fakeNavigation'
import { Router, router } from './router'

// Vitest hoists this above the imports, so the router gets the same fake module whose calls `nav`
// lets the cases read.
vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))

beforeEach(() => {
  vi.clearAllMocks()
  AppGlobals.token = ''
})

describe('Router', () => {
  it.each([
    [{ url: '/pages/shoping/detail', params: { goods_id: 5, sku_id: 0 } }, '/pages/shoping/detail?goods_id=5&sku_id=0'],
    [{ url: '/pages/index/search/search', params: { word: 'x y' } }, '/pages/index/search/search?word=x y'],
    [{ url: '/pages/user/info', params: {} }, '/pages/user/info?'],
    [{ url: '/pages/user/info' }, '/pages/user/info?'],
    ['/pages/order/all-order?state=1', '/pages/order/all-order?state=1'],
  ])('splicingUrl(%j) is %s', (target, url) => {
    expect(router.splicingUrl(target)).toBe(url)
  })

  // Matching is by plain text prefix: a query after the route changes nothing, and a longer route
  // that begins with an entry is guarded too.
  it.each([
    ['/pages/user/wallet/recharge', true],
    ['/pages/user/wallet/recharge?amount=5', true],
    ['/pages/user/wallet/recharge-log', true],
    ['/pages/user/wallet', false],
    ['/pages/user/info', false],
  ])('testingNeedLogin(%s) is %s', (url, guarded) => {
    expect(router.testingNeedLogin(url)).toBe(guarded)
  })

  // The count is exact, so adding or removing a configured prefix means changing it here. The
  // leading "/" matters because prefixes are compared from the first character.
  it('holds the 36 configured prefixes; a bare Router guards nothing', () => {
    expect(router.getNeedLoginPages()).toHaveLength(36)
    expect(needLoginPages.every((p) => p.startsWith('/'))).toBe(true)
    expect(new Router().testingNeedLogin('/pages/user/wallet/recharge')).toBe(false)
  })

  it('a registered route opens with or without a token', () => {
    router.navigateTo({ url: '/pages/shoping/detail', params: { goods_id: 5 } })
    AppGlobals.token = 'tok'
    router.redirectTo('/pages/user/info')
    router.switchTab('/pages/tab/cart')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/shoping/detail?goods_id=5' })
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/user/info' })
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/tab/cart' })
  })

  // The address is trimmed and given its single leading "/" before the login check, so a guarded
  // route written without the slash is still caught.
  it.each([
    ['pages/tab/cart', '', '/pages/tab/cart'],
    [' /pages/goods/goodslist/goods-search?keyWords=口罩', '', '/pages/goods/goodslist/goods-search?keyWords=口罩'],
    ['/pages/user/wallet/recharge', '', '/pages/user/login'],
    ['pages/user/wallet/recharge', '', '/pages/user/login'],
    ['pages/user/wallet/recharge', 'tok', '/pages/user/wallet/recharge'],
  ])('openLink(%j) with token %j opens %s through the link rule', (href, token, url) => {
    AppGlobals.token = token
    router.openLink(href)
    expect(nav.openLink).toHaveBeenCalledExactlyOnceWith({ url })
  })

  it('a guarded route without a token opens login in its place, the requested way', () => {
    const guarded = { url: '/pages/user/wallet/recharge', params: { amount: 5 } }
    router.navigateTo(guarded)
    router.redirectTo(guarded)
    router.switchTab(guarded)
    // The second push comes from switchTab, which pushes the login screen instead of switching to
    // it. The requested parameters are not carried along.
    expect(nav.navigateTo.mock.calls).toEqual([[{ url: '/pages/user/login' }], [{ url: '/pages/user/login' }]])
    expect(nav.redirectTo).toHaveBeenCalledExactlyOnceWith({ url: '/pages/user/login' })
    expect(nav.switchTab).not.toHaveBeenCalled()
    AppGlobals.token = 'tok'
    router.navigateTo(guarded)
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/user/wallet/recharge?amount=5' })
  })

  it('reLaunch and navigateBack go straight to the page stack', () => {
    router.reLaunch('/pages/tab/shopindex')
    router.navigateBack()
    expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/pages/tab/shopindex' })
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})
