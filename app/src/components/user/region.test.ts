/*
 * Runs `districtAt` on Vant's own area table: positions [1, 0, 0] give 120101, and province 99
 * gives no code.
 */
import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'
import { districtAt } from './region'

describe('region table positions', () => {
  it.each([
    [[1, 0, 0], '120101'],
    [[0, 0, 0], '110101'],
    [[99, 0, 0], ''],
  ])('%j is district %j', (at, code) => {
    expect(districtAt(areaList, at)).toBe(code)
  })
})
