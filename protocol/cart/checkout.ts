// Pricing at checkout, the coupons that fit an order, and order creation.
import { AddressRecord } from '../account/address.ts'
import { Id, IdList, Int, JsonOf, Money, Nullable, Opt, Params, Rec, Text, Type, op, type Static } from '../schema.ts'
import { quantity } from './lines.ts'
import { HeldCoupon } from './records.ts'
import { invoiceChoice } from '../orders/invoice.ts'

/** A coupon asked for: a held coupon id; else `use_not_coupon` 1 for none; else the best usable one. */
const couponChoice = {
  coupon_id: Int({ label: '优惠券', fallback: 0 }),
  use_not_coupon: Opt(Int({ label: 'use_not_coupon', max: 1 })),
}

/** One goods entry of a priced order; it comes back whole in `order_info` at creation. */
export const PricedGoods = Rec({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  sku_id: Type.Integer(),
  cid: Type.Integer(),
  thumb: Type.String(),
  name: Type.String(),
  key_name: Type.String(),
  shop_price: Money(),
  activity_id: Type.Integer(),
  activity_price: Money(),
  number: Type.Integer(),
  /** Why the goods takes no seven-day no-reason return; the order needs `return_exclusion_confirmed` then. */
  return_exclusion: Type.Optional(Type.String()),
})
export type PricedGoods = Static<typeof PricedGoods>

const quoteFields = {
  /** The delivery address, or an empty list when the shopper has none. */
  address: Type.Union([AddressRecord, Type.Array(Type.Never())]),
  goods: Type.Array(PricedGoods),
  /** The coupon applied, with the amount it takes off as `money`. */
  coupon: Nullable(HeldCoupon),
  coupon_money: Money(),
  /** 0 for free delivery, else a price text. */
  express_price: Type.Union([Type.Integer(), Money()]),
  payable_money: Money(),
  /** No postage coupons in this mall. */
  shipping_coupon: Type.Null(),
}

/** The amounts a coupon list is measured with: per goods id, the line's amount and its category. */
const AmountTable = Type.Record(
  Type.String(),
  Type.Object({ price: Type.Union([Type.Number(), Type.String()]), cid: Type.Optional(Type.Union([Type.Integer(), Type.String()])) }),
)

/**
 * The order to create, as confirm order builds it from the pricing it showed: the
 * address and the goods entries come back whole (only `address_id` and `id`,
 * `sku_id`, `number` are read), the postage it was shown and the remark.
 */
const OrderInfo = Type.Object({
  /** null when the shopper has none: refused as "请选择收货地址". The id is text while it is the one the page was opened with. */
  address: Nullable(Type.Object({ address_id: Type.Union([Type.Integer(), Type.String()]) })),
  goods: Type.Array(Type.Object({ id: Type.Integer(), sku_id: Type.Optional(Type.Integer()), number: Type.Integer() })),
  express_price: Type.Optional(Type.Union([Type.Integer(), Money()])),
  remark: Type.Optional(Type.String()),
  activity_id: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
})

export const postBuyNowOrderInfo = op(
  Params({
    goods_id: Id('商品'),
    sku_id: Int({ label: '规格', fallback: 0 }),
    number: quantity('购买数量'),
    ...couponChoice,
    address_id: Int({ label: '收货地址', fallback: 0 }),
    activity_id: Int({ label: '活动', fallback: 0 }),
  }),
  Rec({
    ...quoteFields,
    goods_price: Money(),
    /** 3, or 7 for a presale. */
    order_type: Type.Integer(),
    /** Presale terms; zero amounts and empty times for other orders. */
    deposit: Money(),
    balance: Money(),
    presell_stime: Type.String(),
    presell_etime: Type.String(),
  }),
)

export const postCartOrderInfo = op(
  Params({ cart_ids: IdList('购物车商品'), ...couponChoice, address_id: Int({ label: '收货地址', fallback: 0 }) }),
  Rec({ ...quoteFields, order_money: Money() }),
)

export const postOrderCanUseCoupon = op(
  Params({
    /** Without it `money` counts for each of `category_id`. */
    all_money: Opt(JsonOf(AmountTable, { label: 'all_money' })),
    money: Opt(Text({ label: '订单金额', max: 20 })),
    /** Category ids joined by ",". */
    category_id: Text({ max: 2000, fallback: '0' }),
  }),
  Type.Array(HeldCoupon),
)

export const postCreateOrder = op(
  Params({
    order_info: JsonOf(OrderInfo, { label: '订单信息', badMsg: '订单信息格式有误' }),
    coupon_id: Int({ label: '优惠券', fallback: 0 }),
    /** What the shopper was shown; the service prices again and refuses a difference. */
    order_money: Text({ label: '订单金额', max: 20, fallback: '' }),
    payable_money: Text({ label: '订单金额', max: 20, fallback: '' }),
    order_type: Int({ label: '订单类型', fallback: 0 }),
    share_sign: Text({ label: '邀请码', max: 64, fallback: '' }),
    shipping_coupon: Text({ max: 20, fallback: '0' }),
    /** 1: the shopper ticked the notice of the goods that take no seven-day no-reason return. */
    return_exclusion_confirmed: Opt(Int({ label: '退货须知确认', max: 1 })),
    /** The invoice asked for with the order; none when left out. */
    ...invoiceChoice,
  }),
  Rec({ order_sn: Type.String(), order_type: Type.Integer(), payable_money: Money(), cancel_time: Type.Integer() }),
)
