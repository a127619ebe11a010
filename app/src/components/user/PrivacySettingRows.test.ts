/*
 * Presses the recommendation switch and follows where the choice ends up, which depends on the
 * login: without a token it lands in device storage and in the request parameters, with one it
 * goes to the service. Each test sets the token itself before mounting. The last cases check the
 * two rows that open a disclosure list.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppGlobals } from '@/common/appGlobals'
import { recommendChoiceMoves, recommendParams } from '@/common/recommendChoice'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { fakeService, ok } from '@/test/fakeService'
import { nav } from '@/test/fakeNavigation'
import { toastTitles } from '@/test/fakeUi'
import PrivacySettingRows from './PrivacySettingRows.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const switchOf = (w: ReturnType<typeof mount>) => w.find('[role="switch"]')

beforeEach(() => {
  vi.clearAllMocks()
  // A choice left on the device by one test would change the next one's starting point, so the key
  // is removed first.
  removeStorageSync('recommend_personalised')
})

describe('the shopper’s say over their data', () => {
  it('keeps a visitor’s choice on the device, and their recommendation requests then say "off"', async () => {
    AppGlobals.token = ''
    const w = mount(PrivacySettingRows)
    await flushPromises()
    expect(switchOf(w).attributes('aria-checked')).toBe('true')
    expect(recommendParams()).toEqual({})
    // The counter lives outside the component, so the test compares with its value before the
    // press instead of a fixed number.
    const moves = recommendChoiceMoves.value
    await switchOf(w).trigger('click')
    expect(switchOf(w).attributes('aria-checked')).toBe('false')
    expect(getStorageSync('recommend_personalised')).toBe('0')
    expect(recommendParams()).toEqual({ personalised: 0 })
    expect(recommendChoiceMoves.value).toBe(moves + 1)
  })

  it('reads and writes a logged-in shopper’s choice on the service; a refusal changes nothing', async () => {
    AppGlobals.token = 'tok-7'
    let kept = 0
    const fake = fakeService({
      getUserRecommendChoice: () => ok({ personalised: kept }),
      // Accepts only the move from 0 to 1, storing it in `kept` as it replies; the second press,
      // sending 0, gets the refusal.
      postUserRecommendChoice: ({ personalised }) =>
        kept === 0 && personalised === '1' ? ok({ personalised: (kept = 1) }) : { code: 0, msg: '服务繁忙', data: null },
    })
    const w = mount(PrivacySettingRows)
    await flushPromises()
    expect(switchOf(w).attributes('aria-checked')).toBe('false')
    // The service says off, yet the parameters stay empty: a logged-in shopper's choice is not
    // repeated in them.
    expect(recommendParams()).toEqual({})
    await switchOf(w).trigger('click')
    await flushPromises()
    expect(switchOf(w).attributes('aria-checked')).toBe('true')
    await switchOf(w).trigger('click')
    await flushPromises()
    expect(switchOf(w).attributes('aria-checked')).toBe('true')
    expect(toastTitles()).toEqual(['服务繁忙'])
    expect(fake.callsTo('postUserRecommendChoice').map((c) => c.params)).toEqual([{ personalised: '1' }, { personalised: '0' }])
    // An empty read shows that neither press wrote the device key.
    expect(getStorageSync('recommend_personalised')).toBe('')
  })

  it.each([
    ['个人信息收集清单', 8],
    ['第三方信息共享清单', 9],
  ])('"%s" opens its list (content column %i)', async (label, id) => {
    AppGlobals.token = ''
    const w = mount(PrivacySettingRows)
    await w
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: `/pages/user/seting/userAgreement?id=${id}` })
  })
})
