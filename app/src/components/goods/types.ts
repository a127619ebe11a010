// The goods page's records as the service sends them.
import type { Id, SkuRecord, SpecGroup } from './specs'

export type { Id, SkuRecord, SpecGroup, SpecValue } from './specs'

/** One review, on the goods page and in the review list. */
export interface ReviewRecord {
  id: Id
  head_img?: string
  user_nickname?: string
  create_time?: string
  star: number | string
  content?: string
  thumb?: string[]
  video?: string[]
}

/** A coupon that can be taken for the goods. */
export interface GoodsCoupon {
  id: Id
  money: string
  min_order_money: string
  rule_name?: string
  /** 0 = not yet taken, 1 = taken. */
  is_receive: number | string
  /** 0 = threshold discount, 1 = new-customer coupon. */
  type: number | string
  end_time?: string
}

export interface GoodsAttr {
  id: Id
  title: string
  value: string
}

export interface GoodsArticle {
  id: Id
  title: string
  synopsis: string
}

/** `data` of getGoodsDetail, the fields the goods page reads. */
export interface GoodsDetailReply {
  name: string
  shop_price: string
  market_price?: string
  thumb?: string
  description?: string
  is_collect?: number | string
  stock?: number | string
  sales_sum?: number | string
  is_spec?: number | string
  price_str?: string[]
  images?: string[]
  limit?: number | string
  body?: string
  comment?: ReviewRecord[]
  comment_total?: number | string
  praise_rate?: number | string
  is_shipping?: number | string
  amount_condition?: string
  cid?: Id
  spec_pic?: string[]
  spec_str?: string
  spec_list?: SpecGroup[]
  sku_list?: Record<string, SkuRecord> | SkuRecord[]
  goods_attr?: GoodsAttr[]
  article?: GoodsArticle[]
}

/** The goods record the page and the SKU popup share. */
export interface GoodsInfo {
  name: string
  /** Starts as the goods price, then follows the chosen SKU. */
  price: string
  market_price: string
  thumb: string
  description: string
  is_collect: number
  /** Purchase quantity. */
  number: number
  stock: number
  sales_sum: number | string
  is_spec: number
  price_str: string[]
}

/** `data` of postAppShareCode. */
export interface ShareCodeReply {
  url: string
  qrcode_url: string
}
