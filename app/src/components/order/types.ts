// The order replies as the order screens read them. Numbers the service may
// send as texts are typed loosely; the screens compare them with Number().

export type Num = number | string

/** One goods line of an order card, handed to the evaluation screen whole. */
export interface OrderGoods {
  goods_id: Num
  sku_id: Num
  goods_thumb: string
  goods_name: string
  sku_name?: string
  shop_price: Num
  num: Num
  [field: string]: unknown
}

/** One card of the order list. */
export interface OrderSummary {
  order_sn: string
  status: Num
  order_type: Num
  is_remind?: { info: Num }
  goods: OrderGoods[]
}

export interface OrderListData {
  list: OrderSummary[]
  total: Num
}

/** A goods line of the order detail, with its after-sale state. */
export interface DetailGoods extends OrderGoods {
  is_aftersale?: Num
  refund_id?: Num
  refund_info?: { status: Num } | null
  is_refund?: Num
  nonrefundable?: Num
}

export interface ActivityTime {
  sdate: Num
  edate: Num
  presell_stime: Num
  presell_etime: Num
  is_pay: Num
}

export interface OrderDetailData {
  is_remind?: { info: Num }
  status: Num
  final_status?: Num
  final_order?: { order_sn: string; order_type: Num; payable_money: Num }
  group_info?: { is_full: Num; create_time: Num }
  activity_time?: ActivityTime
  order_sn: string
  create_time: string
  pay_time?: string
  pay_type?: string
  order_money: Num
  coupon_money: Num
  payable_money: Num
  order_info?: {
    express_price?: Num
    remark?: string
    address_id?: Num
    receiver_name?: string
    receiver_mobile?: string
    province?: string
    city?: string
    district?: string
    receiver_address?: string
  }
  cancel_time?: Num
  order_goods_list: DetailGoods[]
}

/** The logistics reply of an order's delivery or a case's return parcel. */
export interface LogisticsData {
  express?: { express_company?: string; express_no?: string }
  express_msg?: { message?: string; data?: { context: string; time: string }[] }
}
