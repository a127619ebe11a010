// The shopper's coupons and the coupon centre.
import { Id, Int, Opt, Params, Type, op } from '../schema.ts'
import { CentreCoupon, MyCoupon } from './records.ts'

export const get_user_coupn = op(
  Params({
    /** 1 all, 2 unused, 3 used. */
    type: Int({ label: '类型', min: 1, max: 3, fallback: 1 }),
    page: Int({ label: '页码', min: 1, max: 10000, fallback: 1 }),
    /** Sent by the paging controller and not read: the reply holds every coupon of the tab at once. */
    page_size: Opt(Int({ label: '每页数量' })),
  }),
  Type.Array(MyCoupon),
)

export const getCouponList = op(
  Params({
    method: Int({ label: 'method', fallback: 2 }),
    /** The stored user's id, sent by the app; whose coupons are marked held comes from the login token alone. */
    user_id: Opt(Int({ label: '用户' })),
  }),
  Type.Array(CentreCoupon),
)

export const postReceiveCoupon = op(Params({ cid: Id('优惠券') }), Type.Null())
