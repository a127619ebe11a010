import { unpaidOrdersExpired } from '../orders/index.ts'
import type { AreaModule } from '../types.ts'
import { postOrderBuyAgain } from './buyAgain.ts'
import { postBuyNowOrderInfo, postCartOrderInfo } from './checkout.ts'
import { getCouponList, get_user_coupn, postOrderCanUseCoupon, postReceiveCoupon } from './couponOps.ts'
import { postCreateOrder } from './create.ts'
import { check_goods_num, delCart, getCartList, postGoodsAddToCart, postSetCartNumber } from './lines.ts'

/** The cart's lines and the coupon centre. */
export const cart: AreaModule = {
  ops: {
    getCartList,
    postGoodsAddToCart,
    postSetCartNumber,
    delCart,
    postOrderBuyAgain,
    getCouponList,
    postReceiveCoupon,
  },
}

/** Checkout: stock check, pricing, the coupons that fit, order creation and the shopper's coupons, which unpaid orders hold. */
export const checkout: AreaModule = {
  ops: {
    check_goods_num,
    postBuyNowOrderInfo,
    postCartOrderInfo,
    postCreateOrder,
    postOrderCanUseCoupon,
    get_user_coupn,
  },
  before: unpaidOrdersExpired,
}
