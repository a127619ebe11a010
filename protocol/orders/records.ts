// Orders as the order list and the order detail send them.
import { Money, Nullable, Rec, Type, type Static } from '../schema.ts'

/** The goods of an order line, as order lines, after-sale forms and cases show them. */
export const lineGoodsFields = {
  goods_id: Type.Integer(),
  sku_id: Type.Integer(),
  goods_thumb: Type.String(),
  goods_name: Type.String(),
  sku_name: Type.String(),
}

/** One goods line of an order. */
export const OrderGoods = Rec({
  id: Type.Integer(),
  ...lineGoodsFields,
  shop_price: Money(),
  num: Type.Integer(),
  is_evaluated: Type.Integer(),
  is_aftersale: Type.Integer(),
  refund_id: Type.Integer(),
  /** The line's after-sale case, while it has one. */
  refund_info: Nullable(Rec({ status: Type.Integer() })),
  is_refund: Type.Integer(),
  nonrefundable: Type.Integer(),
})
export type OrderGoods = Static<typeof OrderGoods>

const orderFields = {
  id: Type.Integer(),
  order_sn: Type.String(),
  status: Type.Integer(),
  order_type: Type.Integer(),
  pay_status: Type.Integer(),
  /** `info` 1 once the shopper asked for shipment. */
  is_remind: Rec({ info: Type.Integer() }),
  order_money: Money(),
  payable_money: Money(),
  create_time: Type.String(),
}

/** The order card of the order list. */
export const OrderSummary = Rec({ ...orderFields, goods_num: Type.Integer(), goods: Type.Array(OrderGoods) })
export type OrderSummary = Static<typeof OrderSummary>

/** The invoice of an order, as the order detail shows it. */
export const OrderInvoice = Rec({
  /** INVOICE_TYPE: 1 personal, 2 company. */
  invoice_type: Type.Integer(),
  title: Type.String(),
  /** "" for a personal invoice. */
  tax_no: Type.String(),
  /** INVOICE_STATUS: 0 asked for, 1 issued. */
  status: Type.Integer(),
  /** "" until issued. */
  issue_time: Type.String(),
})
export type OrderInvoice = Static<typeof OrderInvoice>

export const OrderDetail = Rec({
  ...orderFields,
  final_status: Type.Integer(),
  /** "" before payment. */
  pay_time: Type.String(),
  pay_type: Type.String(),
  coupon_money: Money(),
  order_info: Rec({
    express_price: Type.Union([Type.Integer(), Money()]),
    remark: Type.String(),
    receiver_name: Type.String(),
    receiver_mobile: Type.String(),
    receiver_address: Type.String(),
    address_id: Type.Optional(Type.Integer()),
    province: Type.Optional(Type.String()),
    city: Type.Optional(Type.String()),
    district: Type.Optional(Type.String()),
  }),
  goods_is_sale: Type.Integer(),
  order_goods_list: Type.Array(OrderGoods),
  /** Unix seconds; only while an unpaid order or a presale's final payment waits. */
  cancel_time: Type.Optional(Type.Integer()),
  /** Presale terms (unix seconds). */
  activity_time: Type.Optional(
    Rec({
      sdate: Type.Integer(),
      edate: Type.Integer(),
      presell_stime: Type.Integer(),
      presell_etime: Type.Integer(),
      is_pay: Type.Integer(),
    }),
  ),
  /** A group-buy order's group: 1 once full, and when it started (unix seconds). This mall runs no group buys yet. */
  group_info: Type.Optional(Rec({ is_full: Type.Integer(), create_time: Type.Integer() })),
  /** The presale's final payment, once the deposit is paid. */
  final_order: Type.Optional(Rec({ order_sn: Type.String(), order_type: Type.Integer(), payable_money: Money() })),
  /** The invoice asked for, while there is one. */
  invoice: Type.Optional(OrderInvoice),
  /**
   * When the shopper confirmed, ordering, that goods of the order take no seven-day
   * no-reason return (China time, as `create_time`); absent for an order without such goods.
   */
  return_exclusion_confirmed_at: Type.Optional(Type.String()),
})
export type OrderDetail = Static<typeof OrderDetail>
