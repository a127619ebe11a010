import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { Refusal, notFound } from '../../envelope.ts'
import type { GoodsRow as CatalogGoodsRow } from '../catalog/goodsRow.ts'

/** Most of one goods a single line (cart line or order line) may carry. */
export const MAX_LINE_NUM = 999

export interface LineInput {
  goodsId: number
  /** 0 for goods sold without SKUs. */
  skuId: number
  num: number
}

/** The goods fields a line is priced and checked by. */
const GOODS_COLUMNS = [
  'id',
  'category_id',
  'name',
  'thumb',
  'shop_price_cents',
  'stock',
  'freight_cents',
  'limit_num',
  'has_sku',
  'order_type',
  'status',
  'return_exclusion',
] as const

export type GoodsRow = Pick<CatalogGoodsRow, (typeof GOODS_COLUMNS)[number]>

export interface SkuRow {
  id: number
  goods_id: number
  spec_text: string
  price_cents: number
  stock: number
  thumb: string
}

/** One goods line resolved against the service's own records. */
export interface ResolvedLine {
  goods: GoodsRow
  sku: SkuRow | undefined
  num: number
  unitCents: number
  stock: number
}

/**
 * Looks a line's goods and SKU up. A goods sold by SKU needs one of its own
 * SKUs; a goods without SKUs takes none. Says nothing yet about stock or sale
 * state, so the cart can still list such lines.
 */
export async function lookUpLine(db: Kysely<Database>, input: LineInput): Promise<ResolvedLine> {
  const goods = await db.selectFrom('goods').select(GOODS_COLUMNS).where('id', '=', input.goodsId).executeTakeFirst()
  if (!goods) throw notFound('商品')
  let sku: SkuRow | undefined
  if (goods.has_sku) {
    if (!input.skuId) throw new Refusal('请选择商品规格')
    sku = await db
      .selectFrom('goods_sku')
      .select(['id', 'goods_id', 'spec_text', 'price_cents', 'stock', 'thumb'])
      .where('id', '=', input.skuId)
      .executeTakeFirst()
    if (!sku || sku.goods_id !== goods.id) throw notFound('商品规格')
  } else if (input.skuId) {
    throw notFound('商品规格')
  }
  return {
    goods,
    sku,
    num: input.num,
    unitCents: sku ? sku.price_cents : goods.shop_price_cents,
    stock: sku ? sku.stock : goods.stock,
  }
}

/** lookUpLine of each input, in turn (inside a transaction the statements share one connection anyway). */
export async function lookUpLines(db: Kysely<Database>, inputs: LineInput[]): Promise<ResolvedLine[]> {
  const lines: ResolvedLine[] = []
  for (const input of inputs) lines.push(await lookUpLine(db, input))
  return lines
}

/**
 * Refuses lines that cannot be bought as they stand: off sale, more than the
 * stock, or more of one goods (all its SKUs together) than its purchase limit.
 */
export function assertBuyable(lines: ResolvedLine[]): void {
  const perGoods = new Map<number, number>()
  for (const line of lines) {
    const { goods } = line
    if (goods.status !== 1) throw new Refusal(`「${goods.name}」已下架`)
    if (line.stock <= 0) throw new Refusal(`「${goods.name}」已售罄`)
    if (line.num > line.stock) throw new Refusal(`「${goods.name}」库存不足，仅剩${line.stock}件`)
    perGoods.set(goods.id, (perGoods.get(goods.id) ?? 0) + line.num)
  }
  for (const line of lines) {
    const { goods } = line
    if (goods.limit_num > 0 && (perGoods.get(goods.id) ?? 0) > goods.limit_num) {
      throw new Refusal(`「${goods.name}」每单限购${goods.limit_num}件`)
    }
  }
}

/**
 * Same goods and SKU asked for twice in one order: one line with the quantities
 * added, held to the per-line cap like any single line (two lines of 999 are one
 * line of 1998).
 */
export function mergeLines(inputs: LineInput[]): LineInput[] {
  const merged = new Map<string, LineInput>()
  for (const input of inputs) {
    const key = `${input.goodsId}:${input.skuId}`
    const held = merged.get(key)
    if (held) held.num += input.num
    else merged.set(key, { ...input })
  }
  const lines = [...merged.values()]
  if (lines.some((l) => l.num > MAX_LINE_NUM)) throw new Refusal(`单件商品最多购买${MAX_LINE_NUM}件`)
  return lines
}
