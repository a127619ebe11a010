/*
 * Runs the version check end to end with the service, dialog, toasts and package platform replaced
 * by fakes, and judges it by which fakes were called and with what. `offer` sets the service's
 * reply, and the mocked platform supplies the installed version, the download and the install.
 * Those defaults describe a run where everything succeeds, so a test overrides just the step it
 * bends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, malformed, ok } from '@/test/fakeService'
import * as ui from '@/platform/ui'
import * as update from '@/platform/update'
import { handleTestingVersion } from './appUpdate'
import { showModal } from './showModal'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))
// Confirms by default, so an auto run carries on to the install unless a test answers otherwise.
vi.mock('./showModal', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/platform/update', () => ({
  // The check compares `versionCode` alone, so an offered 111 is due against 110 and an offered
  // 110 is not.
  getInstalledPackage: () => ({ version: '1.1.0', versionCode: 110 }),
  packagePlatform: vi.fn(() => 'web'),
  downloadFile: vi.fn(async () => ({ statusCode: 200, tempFilePath: 'blob:pkg' })),
  installPackage: vi.fn(async () => ({ ok: true })),
  restartApp: vi.fn(),
  showNativeToast: vi.fn(),
}))

// A version sent as text, or a package without an address, is outside the contract: the check bears it.
const offer = (data: { is_take: number; version: number | string; url?: undefined }) => {
  // `data` is spread last, so an explicit `url: undefined` wipes out the default address.
  const reply = ok({ version_name: '1.1.1', url: '/pkg/app.apk', ...data })
  return fakeService({
    // `'url' in data` looks for the key, not its value, so passing `url: undefined` still takes
    // the `malformed` branch.
    publicUpdateAPP: () =>
      typeof data.version === 'number' && !('url' in data) ? ok({ ...reply.data, version: data.version }) : malformed(reply),
  })
}
const toasts = () => vi.mocked(ui.showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing mocks forgets their calls but keeps a value set with `mockReturnValue`, so without
  // this line 'android' would carry over into later tests.
  vi.mocked(update.packagePlatform).mockReturnValue('web')
})

describe('handleTestingVersion', () => {
  // The text '111' is converted and counts as 111 > 110, while 'x' becomes NaN, which is never
  // greater, so manual reports up to date. With is_take 0 the check returns before comparing,
  // hence no toast even for manual.
  it.each([
    // is_take, offered version, variant -> asked, installed, up-to-date toast
    [1, 111, 'auto', true, true, false],
    [1, '111', 'manual', false, true, false],
    [0, 111, 'auto', false, false, false],
    [0, 111, 'manual', false, false, false],
    [1, 110, 'auto', false, false, false],
    [1, 110, 'manual', false, false, true],
    [1, 'x', 'manual', false, false, true],
  ] as const)(
    'is_take %s, version %s, %s: asks %s, installs %s, says up to date %s',
    async (isTake, version, variant, asks, installs, upToDate) => {
      const fake = offer({ is_take: isTake, version })
      await handleTestingVersion(variant)
      expect(fake.callsTo('publicUpdateAPP')[0].params).toEqual({ app_ident: 'user' })
      expect(vi.mocked(showModal).mock.calls.length > 0).toBe(asks)
      expect(vi.mocked(update.installPackage).mock.calls.length > 0).toBe(installs)
      expect(toasts().includes('您所使用的已是最新版本!')).toBe(upToDate)
    },
  )

  it('the home dialog asks in its own words; cancelling downloads nothing', async () => {
    offer({ is_take: 1, version: 111 })
    // Answers one dialog only; later calls fall back to the confirming default.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await handleTestingVersion('auto')
    expect(showModal).toHaveBeenCalledWith({ title: '有新版本更新', content: '是否前去更新', cancelText: '取消', confirmText: '确认' })
    expect(update.downloadFile).not.toHaveBeenCalled()
  })

  it('a downloaded package that installs restarts the app, with the indicator and native toast on the way', async () => {
    offer({ is_take: 1, version: 111 })
    await handleTestingVersion('manual')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '更新中,请稍等....' })
    expect(update.showNativeToast).toHaveBeenCalledWith('检测到新版本1.1.1，后台更新中...')
    expect(update.downloadFile).toHaveBeenCalledWith('/pkg/app.apk')
    // This is the temporary path the mocked download returned, which shows the downloaded file is
    // what gets installed.
    expect(update.installPackage).toHaveBeenCalledWith('blob:pkg')
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(update.restartApp).toHaveBeenCalled()
  })

  // Only Android tries again, and only after a 400 or a failed install; a 500 ends with one
  // download on Android too.
  it.each([
    // platform, first download status, install ok -> downloads in all
    ['android', 400, true, 2],
    ['web', 400, true, 1],
    ['android', 200, false, 2],
    ['web', 200, false, 1],
    ['android', 500, true, 1],
  ])('on %s a first download with status %s (install ok %s) downloads %s time(s)', async (platform, status, installs, downloads) => {
    offer({ is_take: 1, version: 111 })
    vi.mocked(update.packagePlatform).mockReturnValue(platform)
    // Covers the first download only, so a retry gets the default 200.
    vi.mocked(update.downloadFile).mockResolvedValueOnce({ statusCode: status, tempFilePath: status === 200 ? 'blob:1' : '' })
    // Queued only when the first attempt reaches the install. Otherwise the unused result would
    // stay queued into a later test, as clearing mocks does not drop it.
    if (status === 200) vi.mocked(update.installPackage).mockResolvedValueOnce({ ok: installs })
    await handleTestingVersion('manual')
    expect(update.downloadFile).toHaveBeenCalledTimes(downloads)
    expect(ui.hideLoading).toHaveBeenCalled()
    // Holds even where the retry installs successfully, because the second attempt's result is
    // ignored.
    expect(update.restartApp).not.toHaveBeenCalled()
  })

  it.each(['auto', 'manual'] as const)('%s: an offer without a package address says so and downloads nothing', async (variant) => {
    offer({ is_take: 1, version: 111, url: undefined })
    // Android is the platform that may retry, so zero downloads here shows the address test comes
    // before any attempt.
    vi.mocked(update.packagePlatform).mockReturnValue('android')
    await handleTestingVersion(variant)
    expect(toasts()).toEqual(['新版本的安装包地址缺失，暂时无法更新'])
    expect(update.downloadFile).not.toHaveBeenCalled()
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('a refused or failed check shows nothing', async () => {
    fakeService({ publicUpdateAPP: () => ({ code: 0, msg: '应用标识有误', data: null }) })
    // Manual is the variant that would announce an up-to-date app, so an empty toast list shows
    // the check ended before comparing versions.
    await handleTestingVersion('manual')
    expect(toasts()).toEqual([])
    expect(showModal).not.toHaveBeenCalled()
  })
})
