/*
 * Mounts the pull-down widget and plays touches on it, checking the events it emits, its text and
 * the transform on its track. `pull` stops before the finger lifts, so each test decides whether
 * to send `touchend`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PullRefresh from './PullRefresh.vue'

const touch = (y: number) => ({ touches: [{ clientY: y }] })

async function pull(to: number, opts: { scrolled?: number; refreshing?: boolean } = {}) {
  const w = mount(PullRefresh, { props: { modelValue: !!opts.refreshing }, slots: { default: '<p>content</p>' }, attachTo: document.body })
  // the page's scroll box the widget stands in
  Object.defineProperty(w.element.parentElement!, 'scrollTop', { value: opts.scrolled ?? 0 })
  // The pull starts at y = 100 and moves by `to`: 120 ends at 220, while -80 ends at 20, an upward
  // push. Each trigger is awaited so that Vue has redrawn before the next step.
  await w.trigger('touchstart', touch(100))
  await w.trigger('touchmove', touch(100 + to))
  return w
}

describe('pull-down refresh', () => {
  it('pulled past the threshold and let go, it asks for a refresh and shows it loading', async () => {
    const w = await pull(120)
    expect(w.text()).toContain('释放即可刷新...')
    await w.trigger('touchend')
    expect(w.emitted('update:modelValue')).toEqual([[true]])
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  it.each([
    ['a short pull', 30, {}],
    ['a push upward', -80, {}],
    ['a pull while the page is scrolled down', 120, { scrolled: 40 }],
    ['a pull while already refreshing', 120, { refreshing: true }],
  ])('%s refreshes nothing', async (_, to, opts) => {
    const w = await pull(to, opts)
    await w.trigger('touchend')
    expect(w.emitted('refresh')).toBeUndefined()
  })

  it('at rest the content carries no transform, so its fixed widgets stay on the window', async () => {
    const w = await pull(0)
    // A transformed element becomes the containing block of its fixed descendants, so even a zero
    // offset left in the style would matter.
    expect(w.find('.track').attributes('style')).toBeUndefined()
    await w.setProps({ modelValue: true })
    expect(w.find('.track').attributes('style')).toContain('translateY(50px)')
    expect(w.text()).toContain('加载中...')
  })
})
