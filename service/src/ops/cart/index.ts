import type { AreaModule } from '../types.ts'
import { postBuyNowOrderInfo, postCartOrderInfo } from './checkout.ts'
import { getCouponList, get_user_coupn, postOrderCanUseCoupon, postReceiveCoupon } from './couponOps.ts'
import { postCreateOrder } from './create.ts'
import { check_goods_num, delCart, getCartList, postGoodsAddToCart, postSetCartNumber } from './lines.ts'

// For the order screens: the one pricing rule and the order types used here.
export { priceOrder } from './pricing.ts'
export { ORDINARY_ORDER_TYPE, PRESALE_ORDER_TYPE } from './presale.ts'
export { PAY_WINDOW_SECONDS } from './create.ts'

export const cart: AreaModule = {
  ops: {
    getCartList,
    postGoodsAddToCart,
    postSetCartNumber,
    delCart,
    check_goods_num,
    postBuyNowOrderInfo,
    postCartOrderInfo,
    postCreateOrder,
    postOrderCanUseCoupon,
    get_user_coupn,
    getCouponList,
    postReceiveCoupon,
  },
}
