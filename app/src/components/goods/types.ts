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

/** The goods record the page and the SKU popup share: the detail's fields the two show, and the page's own. */
export type GoodsInfo = Pick<
  GoodsDetailReply,
  'name' | 'market_price' | 'thumb' | 'description' | 'is_collect' | 'stock' | 'sales_sum' | 'month_sales' | 'is_spec' | 'price_str'
> & {
  /** Starts as the goods price, then follows the chosen SKU. */
  price: string
  /** Purchase quantity. */
  number: number
  /** The points price of points goods, which the SKU popup's points mode reads; this mall sells none. */
  sales_integral?: number
}
