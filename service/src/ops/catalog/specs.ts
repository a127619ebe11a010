/*
 * Loads the spec values and the SKUs of one goods item in two queries and shapes them for the
 * client. The first pass builds the groups and notes each value's group position; the second uses
 * those positions to order each SKU's key, so it must come after. The raw SKU rows are returned as
 * well, with prices still in cents.
 */
import { yuan } from '../../money.ts'
import type { OpContext } from '../types.ts'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'

interface ValueRow {
  group_id: number
  group_name: string
  is_upload_image: number
  id: number
  item: string
  thumb: string
}

interface SkuRow {
  id: number
  sku_key: string
  spec_text: string
  price_cents: number
  market_price_cents: number
  stock: number
  thumb: string
}

export interface SpecGroup {
  id: number
  name: string
  is_upload_image: number
  spec_value: { id: number; item: string; thumb: string }[]
}

/**
 * Prices here are text formatted by `yuan`, unlike the integer cents of the row it is built from.
 */
export interface SkuRecord {
  sku_id: number
  key: string
  key_name: string
  shop_price: string
  market_price: string
  stock: number
  thumb: string
}

/**
 * Spec groups in display order and the SKUs keyed by SKU id. The
 * database keeps a SKU's value ids ascending ("12,31"); the client wants them in
 * group order joined by "_" (`key`), so they are reordered here.
 */
export async function specsOf(ctx: OpContext, db: Kysely<Database>, goodsId: number) {
  // The loop below needs the rows of a group side by side; ordering by group id after `sort` keeps
  // two groups with equal `sort` from mixing. The inner join leaves out a group that has no
  // values.
  const values: ValueRow[] = await db
    .selectFrom('spec_groups as g')
    .innerJoin('spec_values as v', 'v.group_id', 'g.id')
    .select(['g.id as group_id', 'g.name as group_name', 'g.is_upload_image', 'v.id', 'v.item', 'v.thumb'])
    .where('g.goods_id', '=', goodsId)
    .orderBy('g.sort')
    .orderBy('g.id')
    .orderBy('v.sort')
    .orderBy('v.id')
    .execute()
  const groups: SpecGroup[] = []
  const groupOf = new Map<number, number>()
  for (const v of values) {
    let group = groups[groups.length - 1]
    // A new group id means the previous group is complete, so comparing with the last group is
    // enough.
    if (!group || group.id !== v.group_id) {
      group = { id: v.group_id, name: v.group_name, is_upload_image: v.is_upload_image, spec_value: [] }
      groups.push(group)
    }
    group.spec_value.push({ id: v.id, item: v.item, thumb: ctx.imageUrl(v.thumb) })
    groupOf.set(v.id, groups.length - 1)
  }

  const skus: SkuRow[] = await db
    .selectFrom('goods_sku')
    .select(['id', 'sku_key', 'spec_text', 'price_cents', 'market_price_cents', 'stock', 'thumb'])
    .where('goods_id', '=', goodsId)
    .orderBy('id')
    .execute()
  const skuList: Record<string, SkuRecord> = {}
  for (const s of skus) {
    // With value 31 in the first group and 12 in the second, "12,31" becomes "31_12". An id
    // without a known group sorts as if in the first.
    const ids = s.sku_key
      .split(',')
      .map(Number)
      .sort((a, b) => (groupOf.get(a) ?? 0) - (groupOf.get(b) ?? 0))
    skuList[String(s.id)] = {
      sku_id: s.id,
      key: ids.join('_'),
      key_name: s.spec_text,
      shop_price: yuan(s.price_cents),
      market_price: yuan(s.market_price_cents),
      stock: s.stock,
      thumb: ctx.imageUrl(s.thumb),
    }
  }
  return { groups, skuList, skus }
}
