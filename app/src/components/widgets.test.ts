/*
 * Mounts three small components and checks what they render, where their taps lead and which
 * events they emit. Navigation is replaced by a fake, so a tap is judged by the address it asks
 * for.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { navigateTo, switchTab } from '@/platform/navigation'
import AgreePopup from './AgreePopup.vue'
import FuBack from './FuBack.vue'
import FuTabNav from './FuTabNav.vue'

// Vitest lifts this call above the imports, so the components and this test share the same fake
// functions.
vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))

describe('home strip, back button and consent', () => {
  it('the category strip shows nothing without entries and opens zones and categories', async () => {
    // Vue leaves this placeholder where a false `v-if` renders nothing.
    expect(mount(FuTabNav, { props: { dataVal: [] } }).html()).toBe('<!--v-if-->')
    const w = mount(FuTabNav, { props: { dataVal: [{ id: 3, name: '家庭常备' }] } })
    await w.find('.item').trigger('click')
    await w.find('.more').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/public/internal?cid=3' })
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/tab/cate-three' })
  })

  it('the back button shows nothing while hidden', () => {
    expect(mount(FuBack, { props: { isShow: false, currentPage: 3, pageNum: 9 } }).html()).toBe('<!--v-if-->')
    // The text is the current page 3 directly followed by the page count 9.
    expect(mount(FuBack, { props: { isShow: true, currentPage: 3, pageNum: 9 } }).text()).toBe('39')
  })

  it('the consent popup reports each answer', async () => {
    const w = mount(AgreePopup)
    const links = w.findAll('.link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    await w.find('.agree').trigger('click')
    await w.find('.quit').trigger('click')
    // Each event lists one argument array per emission: the two links send 4 and then 6, while
    // agreeing emits `close` and declining `quit`, once each and without arguments.
    expect([w.emitted('go_xieyi'), w.emitted('close'), w.emitted('quit')]).toEqual([[[4], [6]], [[]], [[]]])
    expect(
      mount(AgreePopup, { props: { visible: false } })
        .find('.card')
        .exists(),
    ).toBe(false)
  })
})
