/*
 * Mounts a small button that uses `useKeepClear` and checks how far it lifts itself off the
 * content beneath. Layout is faked: the button's box is fixed and `contentBetween` says which
 * bands of the screen hold text. Fake timers stand in for the pause the list needs before the
 * button looks for a place.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onPageScroll } from '@/platform/navigation'
import { boxCoversContent } from '@/platform/system'
import { KEEP_CLEAR_REST, useKeepClear } from './useKeepClear'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/system', () => ({ boxCoversContent: vi.fn(), shownOffsetY: vi.fn(() => 0) }))

// a 44 px button whose own place starts 600 px down the screen
const Floating = defineComponent({
  setup() {
    const el = ref<HTMLElement | null>(null)
    const { lift } = useKeepClear(el, 160)
    return () => h('button', { ref: el, 'data-lift': lift.value })
  },
})

/** Content under the screen's band [from, to): the box covers it when they meet. */
const contentBetween = (...bands: [number, number][]) =>
  vi.mocked(boxCoversContent).mockImplementation(({ top, height }) => bands.some(([from, to]) => top < to && from < top + height))

beforeEach(() => {
  vi.useFakeTimers()
  // The box spans 600 to 644 px, whatever the test environment would measure.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 600, left: 300, right: 344, height: 44 } as DOMRect)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a floating button keeps clear of the list at rest', () => {
  // Text from 590 to 650 meets the box; raised by 56 it spans 544 to 588 and is clear. A second
  // band ending at 540 still leaves that gap free. With text from 400 to 700 no clear place is
  // found, so the button stays down.
  it.each([
    ['its place is clear', [], 0],
    ['text covers its place', [[590, 650]], 56],
    [
      'two bands of text above it',
      [
        [590, 650],
        [500, 540],
      ],
      56,
    ],
    ['text all the way up', [[400, 700]], 0],
  ] as [string, [number, number][], number][])('%s: it rises %i px', async (_, bands, rise) => {
    contentBetween(...bands)
    const wrapper = mount(Floating)
    await vi.advanceTimersByTimeAsync(KEEP_CLEAR_REST)
    expect(wrapper.attributes('data-lift')).toBe(String(rise))
    wrapper.unmount()
  })

  it('waits for the list to be still, and goes back down once its place is clear', async () => {
    contentBetween([590, 650])
    const wrapper = mount(Floating)
    // Takes the scroll handler registered by the latest mount, so the test can report scrolling by
    // hand.
    const scrolled = vi.mocked(onPageScroll).mock.calls.at(-1)![0] as () => void
    await vi.advanceTimersByTimeAsync(KEEP_CLEAR_REST)
    expect(wrapper.attributes('data-lift')).toBe('56')
    contentBetween()
    scrolled()
    await vi.advanceTimersByTimeAsync(KEEP_CLEAR_REST - 10)
    // This second scroll restarts the wait: 10 ms short of the rest time after it, the button is
    // still raised although its place has long been clear. The last 10 ms complete the pause and
    // it comes down.
    scrolled()
    await vi.advanceTimersByTimeAsync(KEEP_CLEAR_REST - 10)
    expect(wrapper.attributes('data-lift')).toBe('56')
    await vi.advanceTimersByTimeAsync(10)
    expect(wrapper.attributes('data-lift')).toBe('0')
    wrapper.unmount()
  })
})
