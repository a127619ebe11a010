// The cart, checkout pricing, order creation and coupons.
import * as buyAgain from './buyAgain.ts'
import * as checkout from './checkout.ts'
import * as coupons from './coupons.ts'
import * as lines from './lines.ts'

export * from './records.ts'
export { CartLine } from './lines.ts'
export { PricedGoods } from './checkout.ts'

/**
 * Joins the cart, checkout and coupon definitions into one table keyed by the operation names of
 * `catalogue`. Names that share a path there share one definition object here: `postAddOrder` is
 * `postCreateOrder`, `memberTicket` is `getCouponList`, `memberGetCoupon` is `postReceiveCoupon`.
 * Changing such a definition therefore changes both names at once.
 */
export const cartOps = {
  getCartList: lines.getCartList,
  postGoodsAddToCart: lines.postGoodsAddToCart,
  postSetCartNumber: lines.postSetCartNumber,
  delCart: lines.delCart,
  check_goods_num: lines.check_goods_num,
  postOrderBuyAgain: buyAgain.postOrderBuyAgain,
  postBuyNowOrderInfo: checkout.postBuyNowOrderInfo,
  postCartOrderInfo: checkout.postCartOrderInfo,
  postCreateOrder: checkout.postCreateOrder,
  postAddOrder: checkout.postCreateOrder,
  postOrderCanUseCoupon: checkout.postOrderCanUseCoupon,
  get_user_coupn: coupons.get_user_coupn,
  getCouponList: coupons.getCouponList,
  memberTicket: coupons.getCouponList,
  postReceiveCoupon: coupons.postReceiveCoupon,
  memberGetCoupon: coupons.postReceiveCoupon,
}
