// The order list, the order detail, the order actions, reviews and the counts.
import { Int, JsonOf, Opt, Params, Rec, Text, Type, op } from '../schema.ts'
import { OrderDetail, OrderSummary } from './records.ts'

export const orderSn = () => Text({ label: '订单编号', max: 40 })
const byOrderSn = Params({ order_sn: orderSn() })

export const getOrderList = op(
  Params({
    /** all, or a tab of the order list. */
    type: Text({ label: '订单类型', max: 20, fallback: 'all' }),
    page: Int({ label: '页码', min: 1, max: 100000, fallback: 1 }),
    size: Int({ label: '每页数量', min: 1, max: 50, fallback: 10 }),
  }),
  Rec({
    list: Type.Array(OrderSummary),
    total: Type.Integer(),
    last_page: Type.Integer(),
    current_page: Type.Integer(),
    per_page: Type.Integer(),
  }),
)

export const getOrderDetail = op(
  Params({
    order_sn: orderSn(),
    /** Sent by the order detail; the order's own type decides. */
    order_type: Opt(Int({ label: '订单类型' })),
    /** Sent by the order detail as 1; read by nothing. */
    is_son: Opt(Int({ label: 'is_son' })),
  }),
  OrderDetail,
)

export const postCancelOrder = op(byOrderSn, Type.Null())
export const postRemindShipment = op(byOrderSn, Type.Null())
export const postConfirmOrder = op(byOrderSn, Type.Null())
export const postDelOrder = op(byOrderSn, Type.Null())

/** One review per goods line: `thumb` the picture addresses (a list, or one text joined by ","), `type` 1 anonymous. */
const Reviews = Type.Array(
  Type.Object({
    star: Type.Integer(),
    content: Type.String(),
    thumb: Type.Optional(Type.Union([Type.Array(Type.String()), Type.String()])),
    video: Type.Optional(Type.String()),
    type: Type.Optional(Type.Integer()),
    goods_id: Type.Integer(),
    sku_id: Type.Optional(Type.Integer()),
  }),
)

export const postOrderEvaluate = op(
  Params({
    /** Sent by the evaluation screen; the login token decides whose review it is. */
    user_id: Opt(Int({ label: '用户' })),
    order_sn: orderSn(),
    goods_comment: JsonOf(Reviews, { label: '评价内容' }),
  }),
  Type.Null(),
)

export const postOrderNum = op(
  Params({}),
  Rec({
    no_pay: Type.Integer(),
    deliver: Type.Integer(),
    receiv: Type.Integer(),
    evaluate: Type.Integer(),
    refund: Type.Integer(),
    msg_num: Type.Integer(),
  }),
)
