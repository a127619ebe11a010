// Records the confirm-order screen reads from the pricing replies.
import type { ReplyOf } from '@/common/api/call'
import type { AddressRecord, HeldCoupon, PricedGoods } from '@/common/api/types'

/** One goods entry of a priced order; it goes back whole in `order_info`. */
export type OrderGoodsEntry = PricedGoods

/**
 * The delivery address. Before the first pricing it may hold only the
 * `address_id` the page was given, which comes as text.
 */
export type OrderAddress = { address_id: number | string } & Partial<Omit<AddressRecord, 'address_id'>>

/** A coupon applied by the service or chosen by the shopper. */
export type OrderCoupon = HeldCoupon

/** A postage coupon: a held coupon like any other (this mall offers none, so pricing answers null). */
export type ShippingCoupon = HeldCoupon

/** A pricing reply: buy mode adds the presale terms and `order_type`, cart mode names the goods money `order_money`. */
export type PricingReply = ReplyOf<'postBuyNowOrderInfo'> | ReplyOf<'postCartOrderInfo'>
