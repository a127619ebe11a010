/*
 * Looks up positions in the real area table: sorted codes make [1, 0, 0] the second province,
 * prefix 12, then its first city and district, while position 99 gives ''.
 */
import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'
import { districtAt, regionOf } from './regionTable'

describe('region table', () => {
  it.each([
    [[1, 0, 0], '120101'],
    [[0, 0, 0], '110101'],
    [[99, 0, 0], ''],
  ])('position %j is district %j', (at, code) => {
    expect(districtAt(areaList, at)).toBe(code)
  })

  it('a choice short of three levels still gives three names', () => {
    expect(regionOf({ labels: ['北京市', '北京市'], codes: ['110000', '110100'] })).toEqual({
      province: '北京市',
      city: '北京市',
      district: '',
    })
  })
})
