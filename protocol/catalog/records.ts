// Records several catalogue operations answer with.
import { Money, Rec, Type, type Static } from '../schema.ts'

/** A goods item as the lists, the search results and the recommendations send it. */
export const GoodsCard = Rec({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  /** 0 for goods without options; not every mall service sends it, and its absence reads as 0. */
  sku_id: Type.Optional(Type.Integer()),
  name: Type.String(),
  thumb: Type.String(),
  is_hot: Type.Integer(),
  adslogan: Type.String(),
  shop_price: Money(),
  market_price: Money(),
  stock: Type.Integer(),
  /** All-time units sold. */
  sales_sum: Type.Integer(),
  /** "月销量": units in orders paid in the last 30 days. */
  month_sales: Type.Integer(),
  is_spec: Type.Integer(),
  is_shipping: Type.Integer(),
  order_type: Type.Integer(),
})
export type GoodsCard = Static<typeof GoodsCard>

/** One review of a goods item. */
export const Review = Rec({
  id: Type.Integer(),
  head_img: Type.String(),
  user_nickname: Type.String(),
  create_time: Type.String(),
  star: Type.Integer(),
  content: Type.String(),
  thumb: Type.Array(Type.String()),
  video: Type.Array(Type.String()),
  spec_text: Type.String(),
})
export type Review = Static<typeof Review>

/** A coupon on offer for a goods item, with whether the shopper holds it. */
export const OfferedCoupon = Rec({
  id: Type.Integer(),
  money: Money(),
  min_order_money: Money(),
  rule_name: Type.String(),
  /** 0 not yet taken, 1 taken. */
  is_receive: Type.Integer(),
  /** 0 threshold discount, 1 new-customer coupon. */
  type: Type.Integer(),
  end_time: Type.String(),
})
export type OfferedCoupon = Static<typeof OfferedCoupon>
