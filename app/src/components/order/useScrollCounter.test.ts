/*
 * Drives the scroll counter with a fake list and fake timers, checking the count, its cap at the
 * total, the one-second delay and the hiding threshold in one continuous run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useScrollCounter } from './useScrollCounter'

/** A list whose order-number lines end at these heights (px from the top of the viewport). */
function list(bottoms: number[]) {
  const box = document.createElement('div')
  for (const bottom of bottoms) {
    const line = document.createElement('div')
    line.className = 'order-sn'
    // The box is never attached to the document and so has no layout; each line reports a fixed
    // bottom instead.
    line.getBoundingClientRect = () => ({ bottom }) as DOMRect
    box.appendChild(line)
  }
  return ref<HTMLElement | null>(box)
}

afterEach(() => vi.useRealTimers())

describe('the reading position', () => {
  it('counts the cards scrolled past, never above the total, and shows the arrow a second after scrolling', async () => {
    vi.useFakeTimers()
    const total = ref(2)
    const c = useScrollCounter(list([-300, 100, 449, 451, 900]), '.order-sn', total)
    c.onScroll(800)
    await nextTick()
    // Three bottoms (-300, 100, 449) lie below the limit of 450, but the total of 2 caps the
    // count.
    expect([c.isShow.value, c.types.value, c.conversionNum.value]).toEqual([true, 1, 2])
    total.value = 10
    c.onScroll(820)
    await nextTick()
    expect(c.conversionNum.value).toBe(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.types.value).toBe(0)
    // Exactly 700 already hides the widget, since showing needs more than 700.
    c.onScroll(700)
    expect(c.isShow.value).toBe(false)
  })
})
