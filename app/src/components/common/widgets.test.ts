/*
 * Mounts the home category strip, the back button and the consent popup and checks what they
 * render, emit and pass to navigation. The navigation module is swapped for a fake, so a tap is
 * judged by the URL it hands over. The focus test builds its own small screen in the document,
 * because focus and `inert` depend on where the popup sits among its neighbours.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { navigateTo, switchTab } from '@/platform/navigation'
import AgreePopup from '../home/AgreePopup.vue'
import FuBack from './FuBack.vue'
import FuTabNav from '../home/FuTabNav.vue'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))

describe('home strip, back button and consent', () => {
  it('the category strip shows nothing without entries and opens zones and categories', async () => {
    expect(mount(FuTabNav, { props: { dataVal: [] } }).html()).toBe('<!--v-if-->')
    const w = mount(FuTabNav, { props: { dataVal: [{ id: 3, name: '家庭常备' }] } })
    await w.find('.item').trigger('click')
    await w.find('.more').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/public/internal?cid=3' })
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/tab/cate-three' })
  })

  it('the back button shows nothing while hidden', () => {
    expect(mount(FuBack, { props: { isShow: false, currentPage: 3, pageNum: 9 } }).html()).toBe('<!--v-if-->')
    // The text is `currentPage` 3 directly followed by `pageNum` 9, not the number 39.
    expect(mount(FuBack, { props: { isShow: true, currentPage: 3, pageNum: 9 } }).text()).toBe('39')
  })

  it('the consent popup holds the focus until it goes: the screen behind is inert', async () => {
    const screen = document.createElement('div')
    screen.innerHTML = '<main><div class="host"></div><nav class="tab-bar"><button>我的</button></nav></main>'
    document.body.appendChild(screen)
    const w = mount(AgreePopup, { attachTo: screen.querySelector('.host') as HTMLElement })
    await nextTick()
    const tabBar = screen.querySelector('.tab-bar') as HTMLElement
    expect(tabBar.hasAttribute('inert')).toBe(true)
    expect(w.find('.card').element.contains(document.activeElement)).toBe(true)
    // The popup is mounted inside the same screen as the tab bar, so marking a shared ancestor
    // `inert` would lock the card as well.
    expect(w.find('.card').element.closest('[inert]')).toBeNull()
    await w.setProps({ visible: false })
    expect(tabBar.hasAttribute('inert')).toBe(false)
    await w.setProps({ visible: true })
    await nextTick()
    expect(tabBar.hasAttribute('inert')).toBe(true)
    // Unmounts while the popup is still shown: leaving that way must free the tab bar just as
    // hiding does.
    w.unmount()
    expect(tabBar.hasAttribute('inert') || tabBar.hasAttribute('aria-hidden')).toBe(false)
    screen.remove()
  })

  it('the consent popup reports each answer', async () => {
    const w = mount(AgreePopup)
    const links = w.findAll('.link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    await w.find('.agree').trigger('click')
    await w.find('.quit').trigger('click')
    // `emitted` keeps one argument list per emission: `[[4], [6]]` is two `go_xieyi` events, 4
    // from the first link and 6 from the second, while `[[]]` is one event without arguments.
    expect([w.emitted('go_xieyi'), w.emitted('close'), w.emitted('quit')]).toEqual([[[4], [6]], [[]], [[]]])
    expect(
      mount(AgreePopup, { props: { visible: false } })
        .find('.card')
        .exists(),
    ).toBe(false)
  })
})
