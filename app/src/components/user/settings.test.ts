import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppGlobals } from '@/common/appGlobals'
import { setStorageSync } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { useStore } from '@/store'
import { fakeService, ok } from '@/test/fakeService'
import { logOut } from './logout'
import { sizeText } from './sizeText'
import { useCacheClearing } from './useCacheClearing'

const log = vi.hoisted(() => [] as unknown[][])
const platformName = vi.hoisted(() => ({ value: 'ios' }))
const cacheEntries = vi.hoisted(() => new Map<string, boolean>())
const worker = vi.hoisted(() => ({ registered: true }))

vi.mock('@/platform/navigation', async () => {
  const fake = await import('@/test/fakeNavigation')
  fake.reLaunch.mockImplementation((o: { url: string }) => log.push(['reLaunch', o.url]))
  return fake
})
vi.mock('@/platform/storage', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/storage')>()
  return {
    ...real,
    setStorageSync: (k: string, v: unknown) => (log.push(['set', k, v]), real.setStorageSync(k, v)),
    removeStorageSync: (k: string) => (log.push(['remove', k]), real.removeStorageSync(k)),
  }
})
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  getSystemInfoSync: () => ({ platform: platformName.value, statusBarHeight: 0, windowWidth: 375, windowHeight: 812 }),
}))
vi.mock('@/platform/cache', () => ({
  // What the origin holds beyond the caches stays after clearing.
  getCacheSize: async () => 2048 + cacheEntries.size * 1536,
  listCacheEntries: async () => [...cacheEntries.keys()],
  removeCacheEntry: async (name: string) => cacheEntries.delete(name),
  clearCache: async () => cacheEntries.clear(),
  unregisterServiceWorkers: async () => void (worker.registered = false),
  clearShopperCaches: async () => {},
}))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  log.length = 0
})

describe('size text', () => {
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5.25 * 1048576, '5.25MB'],
    [1073741824, '1.00GB'],
    [3 * 1073741824, '3.00GB'],
    [Number.NaN, '0B'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })
})

describe('logout', () => {
  it('ends the session everywhere, asks the service to end the token, records both first-run flags, then restarts at login', async () => {
    const user = { id: 7, user_token: 'tok-7' }
    setStorageSync('USER_INFO', user)
    setStorageSync('USER_TOKEN', 'tok-7')
    const service = fakeService({ postUserLogout: () => ok(null) })
    const store = useStore()
    store.initApp()
    log.length = 0
    vi.spyOn(store, 'setIsFrist').mockImplementation((v) => void log.push(['is_frist', v]))
    vi.spyOn(store, 'setIsStart').mockImplementation((v) => void log.push(['is_start', v]))

    logOut(store)

    expect(log).toEqual([
      ['remove', 'USER_INFO'],
      ['remove', 'USER_TOKEN'],
      ['remove', 'invoice_choice'],
      ['is_frist', false],
      ['is_start', false],
      ['set', 'uuid', '隐私页以后不会再弹了'],
      ['set', 'is_start', '引导页以后不会再弹了'],
      ['reLaunch', '/pages/user/login?from=setting'],
    ])
    expect([store.isLogin, store.userInfo, AppGlobals.userInfo, AppGlobals.token]).toEqual([false, null, null, ''])
    await flushPromises()
    expect(service.callsTo('postUserLogout').map((c) => c.header['user-token'])).toEqual(['tok-7'])
  })
})

describe('cache clearing', () => {
  type Answer = 'confirm' | 'cancel'
  it.each<[string, Answer, { cancelText: string; confirmText: string }, boolean]>([
    ['ios', 'confirm', { cancelText: '取消', confirmText: '确认' }, true],
    ['ios', 'cancel', { cancelText: '取消', confirmText: '确认' }, false],
    ['android', 'cancel', { cancelText: '确定', confirmText: '取消' }, true],
    ['android', 'confirm', { cancelText: '确定', confirmText: '取消' }, false],
  ])('on %s tapping %s (buttons %j) clears: %s', async (platform, answer, buttons, clears) => {
    platformName.value = platform
    cacheEntries.clear()
    cacheEntries.set('pictures', true).set('pages', true)
    worker.registered = true
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: answer === 'confirm', cancel: answer === 'cancel' })
    const { fileSizeString, clearStorage } = useCacheClearing()
    expect(fileSizeString.value).toBe('0B')
    await clearStorage()
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '', content: '确定清除本地缓存？', ...buttons })
    expect(cacheEntries.size).toBe(clears ? 0 : 2)
    expect(worker.registered).toBe(!clears)
    const toasts = vi.mocked(showToast).mock.calls.map(([o]) => o.title)
    // Android tells of each cache directory it removed.
    expect(toasts).toEqual(clears ? Array(platform === 'android' ? 2 : 1).fill('缓存清理完成') : [])
    expect(fileSizeString.value).toBe(clears ? '2.00KB' : '0B')
  })
})
