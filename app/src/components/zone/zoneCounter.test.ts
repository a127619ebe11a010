/*
 * Checks the counter's arithmetic on one fixed window, for grid and list rows, down to the limits
 * at zero and total.
 */
import { describe, expect, it } from 'vitest'
import { zoneGoodsPassed } from './zoneCounter'

// 375 px wide: 25 layout units are 12.5 px
const phone = { width: 375, height: 812 }

describe('zone counter', () => {
  // With shift 800 the base is -0.5 and floors to row -1, so the lower clamp gives 0.
  it.each([
    // offset, grid, total, shift -> passed
    [0, true, 30, 0, 6],
    [0, false, 30, 0, 5],
    [300, false, 30, 0, 7],
    [300, true, 30, 200, 6],
    [5000, true, 30, 0, 30],
    [0, false, 3, 0, 3],
    [0, true, 30, 800, 0],
  ])('offset %i, grid %s, %i goods, shift %i: %i passed', (offset, grid, total, shift, passed) => {
    expect(zoneGoodsPassed(offset, grid, total, phone, shift)).toBe(passed)
  })
})
