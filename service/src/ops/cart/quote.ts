import { yuan } from '../../money.ts'
import type { OpContext } from '../types.ts'
import { addressRecord } from '../account/addressRecord.ts'
import { heldCouponRecord } from './coupons.ts'
import { dateText, postageValue } from './format.ts'
import type { CouponChoice, Quote } from './pricing.ts'

/**
 * The coupon a pricing request asks for: an explicit held coupon id wins; else
 * `use_not_coupon` 1 means none; else (coupon_id "0") the best usable one.
 */
export function readCouponChoice(params: { coupon_id: number; use_not_coupon?: number }): CouponChoice {
  if (params.coupon_id > 0) return { kind: 'held', id: params.coupon_id }
  return params.use_not_coupon === 1 ? { kind: 'none' } : { kind: 'best' }
}

/**
 * The goods entries of a priced order. They come back whole in `order_info` at
 * creation, which reads `id`, `sku_id` and `number` from them (and nothing else).
 * There are no activities in this mall: `activity_price` is the ordinary price.
 */
export function goodsEntries(ctx: OpContext, quote: Quote) {
  return quote.lines.map((l) => ({
    id: l.goods.id,
    goods_id: l.goods.id,
    sku_id: l.sku?.id ?? 0,
    cid: l.goods.category_id,
    thumb: ctx.imageUrl(l.sku?.thumb || l.goods.thumb),
    name: l.goods.name,
    key_name: l.sku?.spec_text ?? '',
    shop_price: yuan(l.unitCents),
    activity_id: 0,
    activity_price: yuan(l.unitCents),
    number: l.num,
    ...(l.goods.return_exclusion ? { return_exclusion: l.goods.return_exclusion } : {}),
  }))
}

/** The fields both pricing replies share. */
export function quoteReply(ctx: OpContext, quote: Quote) {
  return {
    address: quote.address ? addressRecord(quote.address) : [],
    goods: goodsEntries(ctx, quote),
    coupon: quote.coupon ? { ...heldCouponRecord(quote.coupon), money: yuan(quote.couponCents) } : null,
    coupon_money: yuan(quote.couponCents),
    express_price: postageValue(quote.freightCents),
    payable_money: yuan(quote.payableCents),
    shipping_coupon: null,
  }
}

/** Presale terms for the buy-now reply; zero amounts and empty times for other orders. */
export function presaleReply(quote: Quote) {
  const p = quote.presale
  return {
    deposit: yuan(p?.depositCents ?? 0),
    balance: yuan(p?.finalCents ?? 0),
    presell_stime: p ? dateText(p.terms.presell_stime, true) : '',
    presell_etime: p ? dateText(p.terms.presell_etime, true) : '',
  }
}
