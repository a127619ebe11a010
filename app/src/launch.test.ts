import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { layout } from '@/config'
import { AppGlobals } from '@/common/appGlobals'
import { setStorageSync } from '@/platform/storage'
import * as system from '@/platform/system'
import { useStore } from '@/store'
import { fakeService, ok } from '@/test/fakeService'
import { cartLine } from '@/test/records'
import { nav } from '@/test/fakeNavigation'
import { launch, onForeground } from './launch'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/system', async (original) => ({
  ...(await original<typeof import('@/platform/system')>()),
  getLaunchArguments: vi.fn(() => ''),
  getSystemInfoSync: vi.fn(() => ({ statusBarHeight: 24, platform: 'ios', windowWidth: 375, windowHeight: 812 })),
  lockOrientation: vi.fn(),
  loadFontFace: vi.fn(() => Promise.resolve()),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  AppGlobals.token = ''
  AppGlobals.userInfo = null
})

describe('launch', () => {
  it('a first start: no token, no cart request, both flags true', () => {
    const service = fakeService({})
    launch()
    const store = useStore()
    expect([store.isLogin, store.is_frist, store.is_start, AppGlobals.token]).toEqual([false, true, true, ''])
    expect(service.calls).toEqual([])
    expect(system.lockOrientation).toHaveBeenCalledWith('portrait-primary')
    expect(system.loadFontFace).toHaveBeenCalledWith('pingfang', expect.stringContaining('local("PingFang SC")'))
  })

  it('a stored login holds its token before the cart is asked for, and sets the badge', async () => {
    setStorageSync('USER_INFO', { id: 7, user_token: 'tok-7' })
    setStorageSync('uuid', 'x')
    setStorageSync('is_start', '引导页以后不会再弹了')
    let tokenAtRequest = ''
    const service = fakeService({
      getCartList: () => {
        tokenAtRequest = AppGlobals.token
        return ok([cartLine(1, { num: 2 }), cartLine(2, { num: 3 })])
      },
    })
    launch()
    const store = useStore()
    expect([store.is_frist, store.is_start]).toEqual([false, false])
    await vi.waitFor(() => expect(nav.setTabBarBadge).toHaveBeenCalledWith({ index: 3, text: '5' }))
    expect(tokenAtRequest).toBe('tok-7')
    expect(service.calls[0].header['user-token']).toBe('tok-7')
  })

  it.each([
    ['android', 24, 74],
    ['ios', 20, 65],
    ['web', 0, 45],
  ])('on %s with a %i px status bar the own title bar is %i px', (platform, statusBarHeight, custom) => {
    vi.mocked(system.getSystemInfoSync).mockReturnValueOnce({ statusBarHeight, platform, windowWidth: 1, windowHeight: 1 })
    launch()
    expect({ ...layout }).toEqual({ StatusBar: statusBarHeight, CustomBar: custom })
  })
})

describe('foreground', () => {
  it.each([
    [
      'a shared goods link',
      'https://m.test/?path=/pages/shoping/detail&goods_id=12&activity_id=0&sku_id=3&share_sign=ab',
      '/pages/shoping/detail?goods_id=12&activity_id=0&sku_id=3&invite_code=ab',
    ],
    ['values kept as they stand', '?path=pages/shoping/detail&goods_id=%31&sku_id=a=b', '/pages/shoping/detail?goods_id=%31&sku_id=a=b'],
    ['a later key wins', '?path=/pages/shoping/detail&goods_id=1&goods_id=2', '/pages/shoping/detail?goods_id=2'],
    ['text up to a second "?"', 'x?path=/pages/shoping/detail&goods_id=4?goods_id=9', '/pages/shoping/detail?goods_id=4'],
    ['no parameters but the path', '?path=/pages/shoping/detail', '/pages/shoping/detail'],
  ])('%s opens the goods screen', (_, args, url) => {
    vi.mocked(system.getLaunchArguments).mockReturnValueOnce(args)
    onForeground()
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith({ url })
  })

  it.each([[''], ['https://m.test/'], ['https://m.test/?'], ['https://m.test/??goods_id=1'], ['?goods_id=1']])(
    'arguments %j open nothing',
    (args) => {
      vi.mocked(system.getLaunchArguments).mockReturnValueOnce(args)
      onForeground()
      expect(nav.navigateTo).not.toHaveBeenCalled()
    },
  )
})
