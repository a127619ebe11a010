import { sql, type Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { yuan } from '../../money.ts'
import type { OpContext } from '../types.ts'
import { monthSalesOf } from './monthSales.ts'

/**
 * The SKU a one-tap add to cart takes of goods `g` (the first one in stock, else
 * the first; 0 for goods without SKUs). Two seeks along the goods' SKUs in id
 * order instead of sorting them all: a card page asks this of every goods sold by SKU.
 */
export const firstSku = () =>
  sql<number>`CASE WHEN g.has_sku = 1 THEN COALESCE(
    (SELECT s.id FROM goods_sku s WHERE s.goods_id = g.id AND s.stock > 0 ORDER BY s.id LIMIT 1),
    (SELECT s.id FROM goods_sku s WHERE s.goods_id = g.id ORDER BY s.id LIMIT 1), 0) ELSE 0 END`

/**
 * Columns of a goods card or row. `stock` of a goods item sold by SKU already holds
 * the sum of its SKUs (every stock change writes both).
 */
export interface CardRow {
  id: number
  name: string
  thumb: string
  is_hot: number
  adslogan: string
  shop_price_cents: number
  market_price_cents: number
  sales_sum: number
  /** Units paid for in the last 30 days. */
  month_sales: number
  has_sku: number
  freight_cents: number
  order_type: number
  stock: number
  sku_id: number
}

/** The card rows of these goods, by id. */
export async function cardRowsOf(db: Kysely<Database>, ids: number[]): Promise<Map<number, CardRow>> {
  if (ids.length === 0) return new Map()
  const rows = await db
    .selectFrom('goods as g')
    .select([
      'g.id',
      'g.name',
      'g.thumb',
      'g.is_hot',
      'g.adslogan',
      'g.shop_price_cents',
      'g.market_price_cents',
      'g.sales_sum',
      'g.has_sku',
      'g.freight_cents',
      'g.order_type',
      'g.stock',
      firstSku().as('sku_id'),
    ])
    .where('g.id', 'in', ids)
    .execute()
  const month = await monthSalesOf(db, ids)
  return new Map(rows.map((row) => [row.id, { ...row, month_sales: month.get(row.id) ?? 0 }]))
}

/** The goods record of the lists, cards and rows (prices as texts like "128.50"). */
export function goodsCard(ctx: OpContext, row: CardRow) {
  return {
    id: row.id,
    goods_id: row.id,
    sku_id: row.sku_id,
    name: row.name,
    thumb: ctx.imageUrl(row.thumb),
    is_hot: row.is_hot,
    adslogan: row.adslogan,
    shop_price: yuan(row.shop_price_cents),
    market_price: yuan(row.market_price_cents),
    stock: row.stock,
    sales_sum: row.sales_sum,
    month_sales: row.month_sales,
    is_spec: row.has_sku,
    is_shipping: row.freight_cents === 0 ? 1 : 0,
    order_type: row.order_type,
  }
}
