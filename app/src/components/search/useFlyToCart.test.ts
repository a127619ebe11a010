/*
 * Drives the flight on fake timers, so its 30 ms and 550 ms steps are reached by advancing the
 * clock instead of waiting. The target is a stub with a fixed rectangle, which makes the end
 * position exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { reducedMotion } from '@/platform/appearance'
import { useFlyToCart } from './useFlyToCart'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  reducedMotion.value = false
})

describe('fly to cart', () => {
  it('starts beside the row, flies to the button at half size, hides after 550 ms; a sixth empties the list first', async () => {
    const button = { getBoundingClientRect: () => ({ top: 600, left: 320 }) } as HTMLElement
    const { animates, fly } = useFlyToCart(ref(button))
    fly('/a.svg', { top: 100, left: 50 })
    expect(animates.value[0]).toMatchObject({ top: 120, left: 30, scale: 1, show: true })
    await vi.advanceTimersByTimeAsync(30)
    expect(animates.value[0]).toMatchObject({ top: 600, left: 320, scale: 0.5, show: true })
    // 30 + 520 reaches the 550 ms mark, when the picture hides but stays in the list.
    await vi.advanceTimersByTimeAsync(520)
    expect(animates.value[0].show).toBe(false)
    // The hidden picture still counts: 1 + 4 makes five, and the next call finds the list full and
    // empties it.
    for (let i = 0; i < 4; i++) fly('/b.svg', { top: 0, left: 0 })
    expect(animates.value).toHaveLength(5)
    fly('/c.svg', { top: 0, left: 0 })
    expect(animates.value.map((p) => p.thumb)).toEqual(['/c.svg'])
  })

  it('sends no picture flying where the system asks for less motion', () => {
    reducedMotion.value = true
    const { animates, fly } = useFlyToCart(ref(null))
    fly('/a.svg', { top: 100, left: 50 })
    expect(animates.value).toEqual([])
  })
})
