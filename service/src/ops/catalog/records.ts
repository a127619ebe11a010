import type { DB } from '../../db/types.ts'
import { sql } from '../../db/statements.ts'
import { yuan } from '../../money.ts'
import type { OpContext } from '../types.ts'

/**
 * Columns of a goods card or row. `stock` of a goods item sold by SKU already holds
 * the sum of its SKUs (every stock change writes both); `sku_id` is the SKU a
 * one-tap add to cart takes (the first one in stock).
 */
export const FIRST_SKU_COLUMN =
  'CASE WHEN g.has_sku = 1 THEN COALESCE((SELECT s.id FROM goods_sku s WHERE s.goods_id = g.id ORDER BY s.stock = 0, s.id LIMIT 1), 0) ELSE 0 END AS sku_id'

const CARD_FIELDS = [
  'id',
  'name',
  'thumb',
  'is_hot',
  'adslogan',
  'shop_price_cents',
  'market_price_cents',
  'sales_sum',
  'has_sku',
  'freight_cents',
  'order_type',
  'stock',
  'sku_id',
] as const satisfies readonly (keyof CardRow)[]

const CARD_COLUMNS = [...CARD_FIELDS.slice(0, -1).map((f) => `g.${f}`), FIRST_SKU_COLUMN].join(', ')

export interface CardRow {
  id: number
  name: string
  thumb: string
  is_hot: number
  adslogan: string
  shop_price_cents: number
  market_price_cents: number
  sales_sum: number
  has_sku: number
  freight_cents: number
  order_type: number
  stock: number
  sku_id: number
}

/**
 * The card rows of these goods, by id. Read as plain value lists: a page of cards
 * built here costs about a third less than the driver's own row objects.
 */
export function cardRowsOf(db: DB, ids: number[]): Map<number, CardRow> {
  const rows = sql(db, `SELECT ${CARD_COLUMNS} FROM goods g WHERE g.id IN (SELECT value FROM json_each(?))`)
    .raw()
    .all(JSON.stringify(ids)) as unknown[][]
  const byId = new Map<number, CardRow>()
  for (const values of rows) {
    const row: Record<string, unknown> = {}
    CARD_FIELDS.forEach((field, i) => (row[field] = values[i]))
    byId.set(row.id as number, row as unknown as CardRow)
  }
  return byId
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
    is_spec: row.has_sku,
    is_shipping: row.freight_cents === 0 ? 1 : 0,
    order_type: row.order_type,
  }
}
