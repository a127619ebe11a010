// Coupons as the shopper holds them.
import { Money, Rec, Type, type Static } from '../schema.ts'

const heldCouponFields = {
  /** The held coupon: sent back as `coupon_id` when pricing or ordering. */
  id: Type.Integer(),
  /** The coupon it is a copy of. */
  coupon_id: Type.Integer(),
  money: Money(),
  min_order_money: Money(),
  rule_name: Type.String(),
  /** 0 threshold discount, 1 new-customer coupon. */
  type: Type.Integer(),
  category_id: Type.Integer(),
  /** "YYYY-MM-DD", or "长期有效". */
  start_time: Type.String(),
  end_time: Type.String(),
}

/** A coupon the shopper holds, as checkout offers and applies it. */
export const HeldCoupon = Rec(heldCouponFields)
export type HeldCoupon = Static<typeof HeldCoupon>

/** A held coupon in the shopper's coupon list: with its state on that tab. */
export const MyCoupon = Rec({
  ...heldCouponFields,
  /** 1 usable, 2 no marking, 3 and 4 no longer valid. */
  status: Type.Integer(),
  /** 1 once it can no longer be spent (the card greys as a whole), else 0. */
  is_receive: Type.Integer(),
})
export type MyCoupon = Static<typeof MyCoupon>

/** A coupon of the coupon centre. */
export const CentreCoupon = Rec({
  /** The coupon, sent as `cid` to claim it. */
  id: Type.Integer(),
  money: Money(),
  min_order_money: Money(),
  rule_name: Type.String(),
  type: Type.Integer(),
  category_id: Type.Integer(),
  end_time: Type.String(),
  /** 1 when the shopper holds it. */
  is_receive: Type.Integer(),
  /** Left to claim; -1 unlimited. */
  surplus: Type.Integer(),
})
export type CentreCoupon = Static<typeof CentreCoupon>
