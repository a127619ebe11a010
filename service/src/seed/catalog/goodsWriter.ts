import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { writeCard, type IconName } from '../../images/index.ts'
import { cents } from '../../money.ts'
import { idsInOrder, updateEach } from '../batch.ts'
import type { GoodsSeed } from './goods.ts'

export interface GoodsPlace {
  categoryId: number
  color: string
  icon: IconName
}

/**
 * A single pass over the text, so the ampersand of a replacement is not escaped again: a<b becomes
 * a&lt;b. Quotes are covered because the result is also used inside the alt attribute.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string)

/** Simple description HTML: headings, paragraphs, a list and the pictures. */
function contentHtml(g: GoodsSeed, pictureUrls: string[]): string {
  const rows = g.params.map(([t, v]) => `<li>${escapeHtml(t)}：${escapeHtml(v)}</li>`).join('')
  const pics = pictureUrls.map((src) => `<p><img src="${src}" alt="${escapeHtml(g.short)}" style="width:100%"/></p>`).join('')
  return [
    `<h3>${escapeHtml(g.name)}</h3>`,
    `<p>${escapeHtml(g.desc)}</p>`,
    `<p><strong>${escapeHtml(g.slogan)}</strong></p>`,
    `<h4>产品参数</h4><ul>${rows}</ul>`,
    pics,
    '<h4>温馨提示</h4><p>请仔细阅读产品说明书或在药师指导下使用。医疗器械请按说明书使用，如有不适请及时就医。</p>',
  ].join('')
}

/** Every combination of one value per group, in group order. */
function combinations<T>(groups: T[][]): T[][] {
  // Starts from one empty combination and extends it group by group, the last group changing
  // fastest: [a, b] and [x, y] give ax, ay, bx, by.
  return groups.reduce<T[][]>((acc, values) => acc.flatMap((combo) => values.map((v) => [...combo, v])), [[]])
}

/** One goods item to write, where it goes and its place in the catalogue's order. */
export interface GoodsEntry {
  g: GoodsSeed
  place: GoodsPlace
  index: number
}

const goodsRow = ({ g, place, index }: GoodsEntry, now: number) => ({
  category_id: place.categoryId,
  name: g.name,
  short_name: g.short,
  thumb: '',
  shop_price_cents: cents(g.price),
  market_price_cents: cents(g.market),
  stock: g.stock,
  sales_sum: g.sales,
  freight_cents: cents(g.freight ?? 0),
  limit_num: g.limit ?? 0,
  has_sku: g.specs ? 1 : 0,
  order_type: g.presale ? 7 : 1,
  is_hot: g.hot ? 1 : 0,
  status: 1,
  created_at: now - index * 3600,
  adslogan: g.slogan,
  description: g.desc,
  content: '',
  pictures: '[]',
  video: '',
  params: JSON.stringify(g.params.map(([title, value]) => ({ title, value }))),
  keywords: g.keywords ?? '',
  // guarantee 3 is the seven-day no-reason return
  guarantee_ids: g.presale || g.returnExclusion ? '1,2,4' : index % 3 === 0 ? '1,2,3,4' : '1,3',
  sort: g.hot ? 100 - index : 0,
  return_exclusion: g.returnExclusion ?? '',
})

/** The goods item's three pictures, named by its id, and the description that shows two of them. */
function pictures(uploadDir: string, { g, place }: GoodsEntry, id: number) {
  const files = [
    writeCard(uploadDir, `seed/goods-${id}.svg`, { label: g.short, color: place.color, icon: place.icon }),
    writeCard(uploadDir, `seed/goods-${id}-2.svg`, {
      label: g.short,
      caption: g.slogan.slice(0, 14),
      color: place.color,
      icon: place.icon,
    }),
    writeCard(uploadDir, `seed/goods-${id}-3.svg`, { label: 'Morvela', caption: '正品保障 当日发货', color: place.color, icon: 'shield' }),
  ]
  // The description shows its pictures through the service's own upload route.
  const html = contentHtml(
    g,
    files.slice(1).map((p) => `/upload/${p}`),
  )
  return { id, thumb: files[0], pictures: JSON.stringify(files), content: html }
}

/**
 * Inserts the goods with their pictures, spec groups and SKUs, in the order
 * given. Returns the goods ids in the same order. Pictures are written below
 * uploadDir at seed/…; the database keeps those relative paths.
 */
export async function writeGoods(db: Kysely<Database>, uploadDir: string, entries: GoodsEntry[], now: number): Promise<number[]> {
  const ids = idsInOrder(
    await db
      .insertInto('goods')
      .values(entries.map((e) => goodsRow(e, now)))
      .returning('id')
      .execute(),
  )
  await updateEach(
    db,
    'goods',
    entries.map((e, i) => pictures(uploadDir, e, ids[i])),
  )
  await writeSkus(
    db,
    uploadDir,
    entries.flatMap((e, i) => (e.g.specs ? [{ ...e, goodsId: ids[i] }] : [])),
  )
  return ids
}

interface SpecValue {
  valueId: number
  label: string
  add: number
  group: string
  thumb: string
}

/** The SKUs of one goods item: every combination of its spec values but those not sold. */
function skusOf({ g }: GoodsEntry, goodsId: number, groups: SpecValue[][]) {
  return combinations(groups).flatMap((combo, ci) => {
    const labels = combo.map((v) => v.label).join('/')
    if (g.missing?.includes(labels)) return []
    const add = combo.reduce((sum, v) => sum + cents(v.add), 0)
    const key = combo
      .map((v) => v.valueId)
      .sort((a, b) => a - b)
      .join(',')
    return [
      {
        goods_id: goodsId,
        sku_key: key,
        spec_text: combo.map((v) => `${v.group}:${v.label}`).join(';'),
        price_cents: cents(g.price) + add,
        market_price_cents: cents(g.market) + add,
        stock: g.soldOut?.includes(labels) ? 0 : 20 + ((goodsId * 7 + ci * 13) % 90),
        thumb: combo.find((v) => v.thumb)?.thumb ?? '',
      },
    ]
  })
}

/** Spec groups, their values (with pictures where the group shows them) and the SKUs of the goods sold by SKU. */
async function writeSkus(db: Kysely<Database>, uploadDir: string, sold: (GoodsEntry & { goodsId: number })[]): Promise<void> {
  const groups = sold.flatMap((e) => (e.g.specs ?? []).map((spec, gi) => ({ e, spec, gi })))
  if (groups.length === 0) return
  const groupIds = idsInOrder(
    await db
      .insertInto('spec_groups')
      .values(groups.map(({ e, spec, gi }) => ({ goods_id: e.goodsId, name: spec.name, is_upload_image: spec.image ? 1 : 0, sort: gi })))
      .returning('id')
      .execute(),
  )
  const values = groups.flatMap(({ e, spec }, i) =>
    spec.values.map(([label, add], vi) => ({ e, spec, groupId: groupIds[i], label, add, vi })),
  )
  const valueIds = idsInOrder(
    await db
      .insertInto('spec_values')
      .values(values.map((v) => ({ group_id: v.groupId, goods_id: v.e.goodsId, item: v.label, thumb: '', sort: v.vi })))
      .returning('id')
      .execute(),
  )
  const written = values.map((v, i): SpecValue & { groupId: number } => ({
    valueId: valueIds[i],
    groupId: v.groupId,
    label: v.label,
    add: v.add,
    group: v.spec.name,
    thumb: v.spec.image
      ? writeCard(uploadDir, `seed/spec-${valueIds[i]}.svg`, {
          label: v.label,
          color: v.e.place.color,
          icon: v.e.place.icon,
          width: 200,
          height: 200,
        })
      : '',
  }))
  await updateEach(
    db,
    'spec_values',
    written.filter((v) => v.thumb).map((v) => ({ id: v.valueId, thumb: v.thumb })),
  )

  const skus = sold.map((e) => {
    const own = groupIds.filter((_, i) => groups[i].e === e)
    return skusOf(
      e,
      e.goodsId,
      own.map((groupId) => written.filter((v) => v.groupId === groupId)),
    )
  })
  await db.insertInto('goods_sku').values(skus.flat()).execute()
  // A goods item sold by SKU shows its cheapest SKU and holds the sum of their stock.
  await updateEach(
    db,
    'goods',
    sold.map((e, i) => ({
      id: e.goodsId,
      stock: skus[i].reduce((sum, s) => sum + s.stock, 0),
      shop_price_cents: Math.min(...skus[i].map((s) => s.price_cents)),
    })),
  )
}
