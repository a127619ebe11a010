// The after-sale replies as the after-sale screens read them.
import type { Num } from '@/components/order/types'

/** The goods line an application is made for. */
export interface AfterGoodsLine {
  goods_thumb: string
  goods_name: string
  sku_name?: string
  refund_goods_money: Num
  num: Num
  goods_money: Num
  sku_id?: Num
}

/** One case of the after-sale list. */
export interface AfterSaleCase {
  id: Num
  order_sn: string
  status: Num
  refund_type: Num
  goods_thumb: string
  goods_name: string
  sku_name?: string
  goods_money: Num
  num: Num
}

export interface ReturnAddress {
  province: string
  city: string
  area: string
  address: string
  name: string
  phone: string
}

/** The case as its detail reads it. */
export interface AfterSaleDetail {
  status: Num
  refund_type: Num
  server_no: string
  create_time: Num
  refund_content: string
  refund_picture: string[]
  goods_info?: { thumb: string; name: string; sku: string; goods_money: Num; num: Num }
  goods_id?: Num
  sku_id?: Num
  express_no?: string
  express_company_name?: string
  address: ReturnAddress | null
}

export interface Carrier {
  name: string
  aid: Num
}
