import type { DB } from '../../db/types.ts'

/** Small catalogue fixtures for the tests of this area, written straight into the tables. */
export function addCategory(db: DB, name: string, parentId = 0): number {
  return Number(db.prepare('INSERT INTO categories (parent_id, name) VALUES (?, ?)').run(parentId, name).lastInsertRowid)
}

export interface GoodsFields {
  category_id: number
  name?: string
  shop_price_cents?: number
  market_price_cents?: number
  stock?: number
  sales_sum?: number
  is_hot?: number
  status?: number
  keywords?: string
  freight_cents?: number
}

export function addGoods(db: DB, f: GoodsFields): number {
  return Number(
    db
      .prepare(
        `INSERT INTO goods (category_id, name, thumb, shop_price_cents, market_price_cents, stock, sales_sum, is_hot, status, keywords, freight_cents, pictures)
         VALUES (?, ?, 'seed/g.svg', ?, ?, ?, ?, ?, ?, ?, ?, '["seed/g.svg"]')`,
      )
      .run(
        f.category_id,
        f.name ?? '商品',
        f.shop_price_cents ?? 1000,
        f.market_price_cents ?? 2000,
        f.stock ?? 10,
        f.sales_sum ?? 0,
        f.is_hot ?? 0,
        f.status ?? 1,
        f.keywords ?? '',
        f.freight_cents ?? 0,
      ).lastInsertRowid,
  )
}

/**
 * Makes a goods item sold by SKU. `groups` are value labels per group, in display
 * order; `skus` name one value label per group with price (cents) and stock.
 * Returns the value ids by label and the SKU ids in the given order.
 */
export function addSkus(
  db: DB,
  goodsId: number,
  groups: Record<string, string[]>,
  skus: { values: string[]; price: number; stock: number }[],
) {
  const valueIds: Record<string, number> = {}
  Object.entries(groups).forEach(([name, labels], gi) => {
    const groupId = Number(
      db.prepare('INSERT INTO spec_groups (goods_id, name, sort) VALUES (?, ?, ?)').run(goodsId, name, gi).lastInsertRowid,
    )
    labels.forEach((label, vi) => {
      valueIds[label] = Number(
        db.prepare('INSERT INTO spec_values (group_id, goods_id, item, sort) VALUES (?, ?, ?, ?)').run(groupId, goodsId, label, vi)
          .lastInsertRowid,
      )
    })
  })
  const skuIds = skus.map((s) => {
    const key = s.values
      .map((v) => valueIds[v])
      .sort((a, b) => a - b)
      .join(',')
    return Number(
      db
        .prepare('INSERT INTO goods_sku (goods_id, sku_key, spec_text, price_cents, market_price_cents, stock) VALUES (?, ?, ?, ?, ?, ?)')
        .run(goodsId, key, s.values.join(' '), s.price, s.price * 2, s.stock).lastInsertRowid,
    )
  })
  const total = skus.reduce((sum, s) => sum + s.stock, 0)
  db.prepare('UPDATE goods SET has_sku = 1, stock = ? WHERE id = ?').run(total, goodsId)
  return { valueIds, skuIds }
}
