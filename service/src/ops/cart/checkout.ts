import { nowSeconds } from '../../db/index.ts'
import { inSnapshot } from '../../db/engines/snapshot.ts'
import { ok } from '../../envelope.ts'
import { yuan } from '../../money.ts'
import type { ParamsOf } from '#protocol/index.ts'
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
 * Buy-now pricing; for a presale `payable_money` is the deposit. `activity_id` is
 * accepted and ignored: this mall runs no price activities.
 */
export const postBuyNowOrderInfo: Handler<'postBuyNowOrderInfo'> = async (ctx) => {
  const userId = ctx.userId()
  const quote = await inSnapshot(ctx.store, (db) =>
    priceOrder(db, {
      userId,
      lines: [buyNowLine(ctx.params)],
      coupon: readCouponChoice(ctx.params),
      addressId: ctx.params.address_id,
      fromCart: false,
      now: nowSeconds(),
    }),
  )
  return ok({
    ...quoteReply(ctx, quote),
    goods_price: yuan(quote.goodsCents),
    order_type: quote.orderType,
    ...presaleReply(quote),
  })
}

/** Cart pricing of the lines `cart_ids`, in that order; presale goods are not sold from the cart. */
export const postCartOrderInfo: Handler<'postCartOrderInfo'> = async (ctx) => {
  const userId = ctx.userId()
  const quote = await inSnapshot(ctx.store, async (db) =>
    priceOrder(db, {
      userId,
      lines: await cartLineInputs(db, userId, ctx.params.cart_ids),
      coupon: readCouponChoice(ctx.params),
      addressId: ctx.params.address_id,
      fromCart: true,
      now: nowSeconds(),
    }),
  )
  return ok({ ...quoteReply(ctx, quote), order_money: yuan(quote.goodsCents) })
}
