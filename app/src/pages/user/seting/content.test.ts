/*
 * Mounts the about and agreement pages against a faked service and checks what they make of its
 * replies. Each test installs the fake first, mounts the page, fires its load hook by hand and
 * flushes promises, so the replies have reached the DOM before anything is read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { firePageHook, resetPageHooks } from '@/common/mixin/pageHooks.testkit'
import { fakeService, ok } from '@/test/fakeService'
import { setNavigationBarTitle } from '@/test/fakeNavigation'
import About from './about.vue'
import UserAgreement from './userAgreement.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))

beforeEach(() => {
  resetPageHooks()
  vi.clearAllMocks()
})

describe('about', () => {
  // A notice is cut at its hyphens and the first two pieces are shown: the second row has three
  // pieces, and "All Rights Reserved" is expected to be dropped. Without a hyphen the notice stays
  // one line.
  it.each([
    ['版权所有', ['版权所有']],
    ['Morvela-Copyright © 2026-All Rights Reserved', ['Morvela', 'Copyright © 2026']],
  ])('notice %j shows %j', async (notice, lines) => {
    fakeService({
      postOperationGetColumn: () => ok({ id: 1, title: '关于我们', content: '<p>关于<b>Morvela</b></p>' }),
      getCopyright: () => ok({ web_site_copyright: { value: notice }, web_site_logo: { value: 'http://x/logo.png' } }),
    })
    const w = mount(About)
    firePageHook('load', {})
    await flushPromises()
    expect(w.findAll('.about-page__notice p').map((p) => p.text())).toEqual(lines)
    expect(w.find('.about-page__body').html()).toContain('<b>Morvela</b>')
    expect(w.find('.about-page__logo').attributes('src')).toBe('http://x/logo.png')
    expect(w.findComponent({ name: 'FuLoading' }).exists()).toBe(false)
  })
})

describe('agreement', () => {
  // The title must not depend on the reply: id 6 is refused with null data, yet its title is still
  // expected, over an empty text.
  it.each([
    ['4', '用户协议', ok({ id: 4, title: '用户协议', content: '<p>协议正文</p>' }), '协议正文'],
    ['6', '隐私协议', { code: 0, msg: '栏目不存在', data: null }, ''],
    ['9', '第三方信息共享清单', ok({ id: 9, title: '第三方信息共享清单', content: '<p>微信支付</p>' }), '微信支付'],
  ])('id %s is titled %s and shows %j', async (id, title, reply, text) => {
    const fake = fakeService({ postOperationGetColumn: () => reply })
    const w = mount(UserAgreement)
    firePageHook('load', { id })
    await flushPromises()
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title })
    expect(fake.callsTo('postOperationGetColumn')[0].params).toEqual({ category_id: id })
    expect(w.find('.fu-rich-text').text()).toBe(text)
  })
})
