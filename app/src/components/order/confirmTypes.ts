// Records the confirm-order screen reads from the pricing replies.
import type { ReplyOf } from '@/common/api/call'
import type { AddressRecord, HeldCoupon } from '@/common/api/types'

/** One goods entry of a priced order; it goes back whole in `order_info`. */
export interface OrderGoodsEntry {
  id: number | string
  cid: number | string
  thumb: string
  name: string
  key_name?: string
  shop_price: string
  activity_id?: number | string
  activity_price?: string
  number: number | string
  [field: string]: unknown
}

/**
 * The delivery address. Before the first pricing it may hold only the
 * `address_id` the page was given, which comes as text.
 */
export type OrderAddress = { address_id: number | string } & Partial<Omit<AddressRecord, 'address_id'>>

/** A coupon applied by the service or chosen by the shopper. */
export type OrderCoupon = HeldCoupon

export interface ShippingCoupon {
  id: number | string
  [field: string]: unknown
}

/** A pricing reply: buy mode adds the presale terms and `order_type`, cart mode names the goods money `order_money`. */
export type PricingReply = ReplyOf<'postBuyNowOrderInfo'> | ReplyOf<'postCartOrderInfo'>
