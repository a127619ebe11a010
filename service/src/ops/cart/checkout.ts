import { nowSeconds } from '../../db/index.ts'
import { ok } from '../../envelope.ts'
import { yuan } from '../../money.ts'
import type { ParamsOf } from '../../../../protocol/index.ts'
import type { Handler } from '../types.ts'
import { cartLineInputs } from './lines.ts'
import type { LineInput } from './goods.ts'
import { priceOrder } from './pricing.ts'
import { presaleReply, quoteReply, readCouponChoice } from './quote.ts'

/** The one goods line of a buy-now request. */
export function buyNowLine(params: ParamsOf<'postBuyNowOrderInfo'>): LineInput {
  return { goodsId: params.goods_id, skuId: params.sku_id, num: params.number }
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
export const postBuyNowOrderInfo: Handler<'postBuyNowOrderInfo'> = (ctx) => {
  const userId = ctx.userId()
  const quote = priceOrder(ctx.db, {
    userId,
    lines: [buyNowLine(ctx.params)],
    coupon: readCouponChoice(ctx.params),
    addressId: ctx.params.address_id,
    fromCart: false,
    now: nowSeconds(),
  })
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
export const postCartOrderInfo: Handler<'postCartOrderInfo'> = (ctx) => {
  const userId = ctx.userId()
  const quote = priceOrder(ctx.db, {
    userId,
    lines: cartLineInputs(ctx.db, userId, ctx.params.cart_ids),
    coupon: readCouponChoice(ctx.params),
    addressId: ctx.params.address_id,
    fromCart: true,
    now: nowSeconds(),
  })
  return ok({ ...quoteReply(ctx, quote), order_money: yuan(quote.goodsCents) })
}
