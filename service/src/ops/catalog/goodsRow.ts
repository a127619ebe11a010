import type { DB } from '../../db/types.ts'
import { notFound } from '../../envelope.ts'
import { sql } from '../../db/statements.ts'

export interface GoodsRow {
  id: number
  category_id: number
  name: string
  thumb: string
  shop_price_cents: number
  market_price_cents: number
  stock: number
  sales_sum: number
  freight_cents: number
  limit_num: number
  has_sku: number
  order_type: number
  is_hot: number
  status: number
  adslogan: string
  description: string
  content: string
  pictures: string
  video: string
  params: string
  guarantee_ids: string
}

/** A goods item on sale; one taken off the shelf is refused like an unknown one. */
export function requireGoods(db: DB, goodsId: number): GoodsRow {
  const row = sql(db, 'SELECT * FROM goods WHERE id = ? AND status = 1').get(goodsId) as GoodsRow | undefined
  if (!row) throw notFound('商品')
  return row
}
