import { nowSeconds } from '../../db/index.ts'
import { ok } from '../../envelope.ts'
import { yuan } from '../../money.ts'
import { id, int, type Params } from '../../params.ts'
import { expireUnpaidOrders } from '../orders/index.ts'
import type { Handler } from '../types.ts'
import { cartLineInputs } from './lines.ts'
import { MAX_LINE_NUM, type LineInput } from './goods.ts'
import { priceOrder } from './pricing.ts'
import { presaleReply, quoteReply, readCouponChoice } from './quote.ts'

/** The one goods line of a buy-now request. */
export function buyNowLine(params: Params): LineInput {
  return {
    goodsId: id(params, 'goods_id', '商品'),
    skuId: int(params, 'sku_id', { fallback: 0, label: '规格' }),
    num: int(params, 'number', { min: 1, max: MAX_LINE_NUM, label: '购买数量' }),
  }
}

/**
 * Buy-now pricing. `data`: `address` (address record, or [] when the user has
 * none), `goods` (entries, see goodsEntries), `coupon` (the applied held coupon or
 * null), `goods_price`, `coupon_money`, `express_price` (0 or a price text),
 * `payable_money` (for a presale: the deposit), `order_type` (3, or 7 = presale),
 * `shipping_coupon` (always null: no postage coupons here), and the presale terms
 * `deposit`, `balance`, `presell_stime`, `presell_etime` ("YYYY-MM-DD HH:mm").
 * `activity_id` is accepted and ignored: this mall runs no price activities.
 */
export const postBuyNowOrderInfo: Handler = (ctx) => {
  const userId = ctx.userId()
  expireUnpaidOrders(ctx.db)
  const quote = priceOrder(ctx.db, {
    userId,
    lines: [buyNowLine(ctx.params)],
    coupon: readCouponChoice(ctx.params),
    addressId: int(ctx.params, 'address_id', { fallback: 0, label: '收货地址' }),
    fromCart: false,
    now: nowSeconds(),
  })
  int(ctx.params, 'activity_id', { fallback: 0, label: '活动' })
  return ok({
    ...quoteReply(ctx, quote),
    goods_price: yuan(quote.goodsCents),
    order_type: quote.orderType,
    ...presaleReply(quote),
  })
}

/**
 * Cart pricing of the lines `cart_ids` ("3,4"), in that order. `data` as buy-now
 * but the goods money is `order_money` and there are no presale fields (presale
 * goods are not sold from the cart).
 */
export const postCartOrderInfo: Handler = (ctx) => {
  const userId = ctx.userId()
  expireUnpaidOrders(ctx.db)
  const quote = priceOrder(ctx.db, {
    userId,
    lines: cartLineInputs(ctx.db, userId, ctx.params),
    coupon: readCouponChoice(ctx.params),
    addressId: int(ctx.params, 'address_id', { fallback: 0, label: '收货地址' }),
    fromCart: true,
    now: nowSeconds(),
  })
  return ok({ ...quoteReply(ctx, quote), order_money: yuan(quote.goodsCents) })
}
