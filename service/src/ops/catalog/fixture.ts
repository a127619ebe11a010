import type { Store } from '../../db/store.ts'

/** Small catalogue fixtures for the tests of this area, written straight into the tables (either engine). */
export async function addCategory(store: Store, name: string, parentId = 0): Promise<number> {
  const row = await store.db.insertInto('categories').values({ parent_id: parentId, name }).returning('id').executeTakeFirstOrThrow()
  return row.id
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

export async function addGoods(store: Store, f: GoodsFields): Promise<number> {
  const row = await store.db
    .insertInto('goods')
    .values({
      category_id: f.category_id,
      name: f.name ?? '商品',
      thumb: 'seed/g.svg',
      shop_price_cents: f.shop_price_cents ?? 1000,
      market_price_cents: f.market_price_cents ?? 2000,
      stock: f.stock ?? 10,
      sales_sum: f.sales_sum ?? 0,
      is_hot: f.is_hot ?? 0,
      status: f.status ?? 1,
      keywords: f.keywords ?? '',
      freight_cents: f.freight_cents ?? 0,
      pictures: '["seed/g.svg"]',
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * Makes a goods item sold by SKU. `groups` are value labels per group, in display
 * order; `skus` name one value label per group with price (cents) and stock.
 * Returns the value ids by label and the SKU ids in the given order.
 */
export async function addSkus(
  store: Store,
  goodsId: number,
  groups: Record<string, string[]>,
  skus: { values: string[]; price: number; stock: number }[],
) {
  const { db } = store
  const valueIds: Record<string, number> = {}
  for (const [gi, [name, labels]] of Object.entries(groups).entries()) {
    const group = await db.insertInto('spec_groups').values({ goods_id: goodsId, name, sort: gi }).returning('id').executeTakeFirstOrThrow()
    for (const [vi, label] of labels.entries()) {
      const value = await db
        .insertInto('spec_values')
        .values({ group_id: group.id, goods_id: goodsId, item: label, sort: vi })
        .returning('id')
        .executeTakeFirstOrThrow()
      valueIds[label] = value.id
    }
  }
  const skuIds: number[] = []
  for (const s of skus) {
    const key = s.values
      .map((v) => valueIds[v])
      .sort((a, b) => a - b)
      .join(',')
    const sku = await db
      .insertInto('goods_sku')
      .values({
        goods_id: goodsId,
        sku_key: key,
        spec_text: s.values.join(' '),
        price_cents: s.price,
        market_price_cents: s.price * 2,
        stock: s.stock,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    skuIds.push(sku.id)
  }
  const total = skus.reduce((sum, s) => sum + s.stock, 0)
  await db.updateTable('goods').set({ has_sku: 1, stock: total }).where('id', '=', goodsId).execute()
  return { valueIds, skuIds }
}
