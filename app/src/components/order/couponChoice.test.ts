/*
 * Checks the coupon bar's text, the preselected coupon and the tapping rule. Lists are built by
 * withPreselection, as tapCoupon expects entries that carry a tick.
 */
import { describe, expect, it } from 'vitest'
import { heldCoupon as coupon } from '@/test/records'
import { deductedText, tapCoupon, withPreselection } from './couponChoice'

describe('coupon choice', () => {
  it.each([
    ['5.50', '5'],
    ['10.00', '10'],
    ['8', '8'],
  ])('a coupon worth %s deducts %s in the bar', (money, shown) => {
    // The amount is cut at the point, not rounded: 5.50 gives 5.
    expect(deductedText({ money })).toBe(shown)
  })

  it('with nothing ticked the bar deducts 0', () => {
    expect(deductedText(null)).toBe('0')
  })

  it.each([
    ['names a listed coupon', '22', 1],
    ['names none of them', '99', -1],
    ['is not given', undefined, -1],
  ])('preselects by the coupon id that %s', (_, couponId, index) => {
    // The given id is text, so "22" has to match the second coupon's id after conversion.
    const { list, curIndex } = withPreselection([coupon(21), coupon(22)], couponId)
    expect(curIndex).toBe(index)
    expect(list.map((c) => c.checked)).toEqual([index === 0, index === 1])
  })

  it('keeps at most one ticked; tapping the ticked one unticks it', () => {
    const { list } = withPreselection([coupon(21), coupon(22), coupon(23)], '21')
    expect(tapCoupon(list, 2)).toBe(2)
    expect(list.map((c) => c.checked)).toEqual([false, false, true])
    // The taps change the same list in place, so this second tap finds entry 2 ticked and answers
    // -1.
    expect(tapCoupon(list, 2)).toBe(-1)
    expect(list.map((c) => c.checked)).toEqual([false, false, false])
  })
})
