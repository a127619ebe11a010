// The shopper's coupons and the coupon centre.
import { Id, Int, Params, Type, op } from '../schema.ts'
import { CentreCoupon, MyCoupon } from './records.ts'

export const get_user_coupn = op(
  Params({
    /** 1 all, 2 unused, 3 used. */
    type: Int({ label: '类型', min: 1, max: 3, fallback: 1 }),
    page: Int({ label: '页码', min: 1, max: 10000, fallback: 1 }),
  }),
  Type.Array(MyCoupon),
)

export const getCouponList = op(Params({ method: Int({ label: 'method', fallback: 2 }) }), Type.Array(CentreCoupon))

export const postReceiveCoupon = op(Params({ cid: Id('优惠券') }), Type.Null())
