// How a coupon card looks in the shopper's coupons and in the coupon centre.
import { COUPON_STATUS } from '#protocol/codes.ts'

export type CouponAction = 'use' | 'expired' | 'claim' | 'claimed' | null

export interface CouponLook {
  /** The whole card drawn grey. */
  dimmed: boolean
  /** Value and name drawn grey. */
  faded: boolean
  action: CouponAction
}

const TYPE_TEXT: Record<string, string> = { 0: '满减券', 1: '新人劵' }

export const couponTypeText = (type: number | string | undefined): string => TYPE_TEXT[String(type ?? '')] ?? ''

// The lists answer these as numbers; a numeric text reads the same.
type Flag = number | string

const claimed = (c: { is_receive?: Flag }) => Number(c.is_receive) === 1

/** A held coupon: usable ("去使用"), not yet valid (no marking), used or expired ("已失效", value greyed). */
export function myCouponLook(c: { status: Flag; is_receive?: Flag }): CouponLook {
  const status = Number(c.status)
  const spent = status === COUPON_STATUS.used || status === COUPON_STATUS.expired
  return {
    dimmed: claimed(c),
    faded: status > COUPON_STATUS.notYetValid,
    action: status === COUPON_STATUS.usable ? 'use' : spent ? 'expired' : null,
  }
}

/** A coupon on offer: claimable until the shopper holds it. */
export function centreCouponLook(c: { is_receive: Flag }): CouponLook {
  return { dimmed: claimed(c), faded: false, action: claimed(c) ? 'claimed' : 'claim' }
}
