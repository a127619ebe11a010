import type { AreaModule } from '../types.ts'
import { postBuyNowOrderInfo, postCartOrderInfo } from './checkout.ts'
import { getCouponList, get_user_coupn, postOrderCanUseCoupon, postReceiveCoupon } from './couponOps.ts'
import { postCreateOrder } from './create.ts'
import { check_goods_num, delCart, getCartList, postGoodsAddToCart, postSetCartNumber } from './lines.ts'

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
