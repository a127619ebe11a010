// Logistics, after-sale applications, the shopper's cases and the send-back.
import { Id, Int, Money, Nullable, Opt, PageFields, Paged, Params, Rec, Text, Type, op, type Static } from '../schema.ts'
import { orderSn } from '../orders/orders.ts'
import { lineGoodsFields } from '../orders/records.ts'

/** A parcel and its tracking history, newest first; empty fields before shipping. */
export const Tracking = Rec({
  express: Rec({ express_company: Type.String(), express_no: Type.String() }),
  express_msg: Rec({
    message: Type.String(),
    /** `time` as "YYYY-MM-DD HH:mm:ss". */
    data: Type.Array(Rec({ context: Type.String(), time: Type.String() })),
  }),
})

/** Where returned goods go. */
export const ReturnAddress = Rec({
  province: Type.String(),
  city: Type.String(),
  area: Type.String(),
  address: Type.String(),
  name: Type.String(),
  phone: Type.String(),
})

/** One step of a case: what happened (`step`), when (Unix seconds) and what the shopper was told. */
export const CaseStep = Rec({
  step: Type.Union([
    Type.Literal('applied'),
    Type.Literal('agreed'),
    Type.Literal('sent_back'),
    Type.Literal('received'),
    Type.Literal('refunded'),
    Type.Literal('rejected'),
    Type.Literal('cancelled'),
  ]),
  time: Type.Integer(),
  content: Type.String(),
})

const caseFields = {
  id: Type.Integer(),
  server_no: Type.String(),
  order_sn: Type.String(),
  /** 0 applied, 1 agreed, 2 goods received, 3 refunded, -1 rejected, -2 cancelled. */
  status: Type.Integer(),
  /** "1" refund only, "2" return and refund. */
  refund_type: Type.String(),
  ...lineGoodsFields,
  goods_money: Money(),
  refund_money: Money(),
  num: Type.Integer(),
  /** Unix seconds. */
  create_time: Type.Integer(),
}

/** A case as the after-sale list shows it. */
export const AfterSaleSummary = Rec(caseFields)
export type AfterSaleSummary = Static<typeof AfterSaleSummary>

export const AfterSaleDetail = Rec({
  ...caseFields,
  refund_reason: Type.String(),
  refund_content: Type.String(),
  refund_picture: Type.Array(Type.String()),
  reject_reason: Type.String(),
  refund_time: Type.Integer(),
  goods_info: Rec({
    thumb: Type.String(),
    name: Type.String(),
    sku: Type.String(),
    shop_price: Money(),
    goods_money: Money(),
    num: Type.Integer(),
  }),
  express_no: Type.String(),
  express_company_name: Type.String(),
  /** The return address, once the merchant agreed to a return. */
  address: Nullable(ReturnAddress),
  logs: Type.Array(Rec({ status: Type.Integer(), content: Type.String(), create_time: Type.Integer() })),
  /** Where the refund goes: back the way the order was paid, or into the shopper's balance. */
  refund_to: Opt(Type.Union([Type.Literal('balance'), Type.Literal('original')])),
  /** The way the refund goes back by, as an order's `pay_type` ("balance", "wxpay", "alipay"). */
  refund_pay_type: Opt(Type.String()),
  /** The case's steps so far with when each happened, oldest first. */
  timeline: Opt(Type.Array(CaseStep)),
})
export type AfterSaleDetail = Static<typeof AfterSaleDetail>

const byCase = Params({ id: Id('售后单') })
/** The goods line a form is about. */
const lineKey = { order_sn: orderSn(), goods_id: Id('商品'), sku_id: Int({ label: '规格', fallback: 0 }) }

export const postOrderLogs = op(Params({ order_sn: orderSn() }), Tracking)

export const getAfterData = op(byCase, Tracking)

/** The refund reasons to choose from. */
export const getSalesData = op(Params({}), Type.Array(Type.String()))

export const getAfterGoodDetail = op(
  Params(lineKey),
  Rec({
    order_sn: Type.String(),
    ...lineGoodsFields,
    shop_price: Money(),
    num: Type.Integer(),
    /** The line's value. */
    goods_money: Money(),
    /** What a refund of the whole line pays back. */
    refund_goods_money: Money(),
    is_refund: Type.Integer(),
    /**
     * Present while the line takes no no-reason return: why (as confirmed at
     * purchase), and the reasons of `getSalesData` that count as no reason.
     */
    return_exclusion: Type.Optional(Rec({ note: Type.String(), no_reason_reasons: Type.Array(Type.String()) })),
  }),
)

export const postGoodsAfterSale = op(
  Params({
    ...lineKey,
    /** 1 refund only, 2 return and refund. */
    refund_type: Int({ label: '售后类型', min: 1, max: 2 }),
    refund_reason: Text({ label: '退货原因', max: 100, fallback: '' }),
    refund_content: Text({ label: '退款说明', free: true, fallback: '' }),
    /** Up to three picture addresses from the upload, as a list or one text joined by ",". */
    refund_picture: Opt(Type.Array(Type.String(), { title: '图片', maxItems: 20 })),
    /** Part of the line; the whole line when left out. */
    num: Opt(Int({ label: '数量', min: 1 })),
    /** Sent back by the form as it was shown; the amount comes from the service's own prices. */
    goods_money: Opt(Text({ label: '商品金额', max: 20 })),
  }),
  Rec({ id: Type.Integer(), server_no: Type.String() }),
)

export const getGoodsAfterSale = op(
  Params({
    /** "apply" under way, "deal" settled. */
    type: Text({ max: 10, fallback: 'apply' }),
    ...PageFields(),
  }),
  Paged(AfterSaleSummary),
)

/** A list holding the one case. */
export const getGoodsAfterSaleDetaile = op(byCase, Type.Array(AfterSaleDetail))

export const getGoodsAfterSaleCentel = op(byCase, Type.Null())

export const getGoodsAfterSaleGetLog = op(Params({}), Rec({ list: Type.Array(Rec({ aid: Type.Integer(), name: Type.String() })) }))

export const getGoodsAfterSaleafterExpress = op(
  byCase,
  /** `sender` is the mall's return address; its fields are empty while the mall has set none. */
  Rec({ sender: ReturnAddress, status: Type.Integer(), refund_type: Type.String() }),
)

/** The send-back form; its fields refuse in its own words ("无效的售后单", "无效的物流单号", "无效的物流公司"). */
export const getGoodsAfterlog = op(
  Params({
    id: Text({ max: 20, fallback: '' }),
    express_no: Text({ max: 100, fallback: '' }),
    express_company_id: Text({ max: 20, fallback: '' }),
  }),
  Type.Null(),
)

export const afterSaleOps = {
  postOrderLogs,
  getAfterData,
  getSalesData,
  getAfterGoodDetail,
  postGoodsAfterSale,
  getGoodsAfterSale,
  getGoodsAfterSaleDetaile,
  getGoodsAfterSaleCentel,
  getGoodsAfterSaleGetLog,
  getGoodsAfterSaleafterExpress,
  getGoodsAfterlog,
}
