/*
 * Runs the coupon rules over tables of plain records, with no component mounted. Each row compares
 * the complete look object, so a wrong grey flag fails even when the action is right. The tables
 * cover held coupons, coupons on offer and the type names, and mix numbers with numeric text
 * because the lists may answer either.
 */
import { describe, expect, it } from 'vitest'
import { centreCouponLook, couponTypeText, myCouponLook } from './couponRules'

describe('coupon cards', () => {
  // The last two rows differ only in `is_receive`: it decides `dimmed` alone, while `faded` and
  // `action` follow from the status.
  it.each([
    [{ status: 1 }, { dimmed: false, faded: false, action: 'use' }],
    [{ status: '1' }, { dimmed: false, faded: false, action: 'use' }],
    [{ status: 2 }, { dimmed: false, faded: false, action: null }],
    [{ status: 3 }, { dimmed: false, faded: true, action: 'expired' }],
    [{ status: 4 }, { dimmed: false, faded: true, action: 'expired' }],
    [
      { status: 1, is_receive: 1 },
      { dimmed: true, faded: false, action: 'use' },
    ],
    [
      { status: 1, is_receive: 0 },
      { dimmed: false, faded: false, action: 'use' },
    ],
  ])('in my coupons %j looks %j', (coupon, look) => {
    expect(myCouponLook(coupon)).toEqual(look)
  })

  it.each([
    [{ is_receive: 0 }, { dimmed: false, faded: false, action: 'claim' }],
    [{ is_receive: '1' }, { dimmed: true, faded: false, action: 'claimed' }],
  ])('in the centre %j looks %j', (coupon, look) => {
    expect(centreCouponLook(coupon)).toEqual(look)
  })

  // Type 2 has no entry in the name table, so it reads as empty text instead of "undefined".
  it.each([
    [0, '满减券'],
    ['1', '新人劵'],
    [2, ''],
    [undefined, ''],
  ])('type %j reads %j', (type, text) => {
    expect(couponTypeText(type)).toBe(text)
  })
})
