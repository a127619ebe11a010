import type { CentreCoupon, HeldCoupon, MyCoupon } from '#protocol/index.ts'

/** A coupon as one of the coupon lists answers it: the fields a coupon card draws are in each. */
export type CouponRecord = HeldCoupon | MyCoupon | CentreCoupon
