// The goods page's records: the service's from the contract, and the page's own.
import type { OfferedCoupon, Review } from '@/common/api/types'
import type { ReplyOf } from '@/common/api/call'

export type { Id, SkuRecord, SpecGroup, SpecValue } from './specs'

export type ReviewRecord = Review
export type GoodsCoupon = OfferedCoupon
export type GoodsDetailReply = ReplyOf<'getGoodsDetail'>
export type GoodsAttr = GoodsDetailReply['goods_attr'][number]
export type GoodsArticle = GoodsDetailReply['article'][number]
export type ShareCodeReply = ReplyOf<'postAppShareCode'>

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
