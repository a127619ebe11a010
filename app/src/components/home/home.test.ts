/*
 * Checks the shortcut paging and the scrolled-past counter at their boundaries, using plain
 * numbers and no rendered screen.
 */
import { describe, expect, it } from 'vitest'
import { goodsPassed, pagesOf } from './home'

describe('home rules', () => {
  it.each([
    [23, [10, 10, 3]],
    [20, [10, 10]],
    [1, [1]],
    [0, []],
  ])('%i shortcuts make pages of %j', (count, sizes) => {
    const pages = pagesOf(Array.from({ length: count }, (_, i) => i))
    expect(pages.map((p) => p.length)).toEqual(sizes)
    expect(pages.flat()).toEqual(Array.from({ length: count }, (_, i) => i))
  })

  // At 440 the distance 260 is one row, so 2 goods; at 441 a second row starts, giving 4.
  it.each([
    [180, 30, null],
    [181, 30, 2],
    [440, 30, 2],
    [441, 30, 4],
    [5000, 30, 30],
    [5000, undefined, 38],
  ])('scrolled to %i with %s goods known, the counter reads %s', (top, total, passed) => {
    expect(goodsPassed(top, total)).toBe(passed)
  })
})
