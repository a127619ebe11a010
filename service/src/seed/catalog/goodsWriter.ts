import type { DB } from '../../db/types.ts'
import { writeCard, type IconName } from '../../images/index.ts'
import { cents } from '../../money.ts'
import type { GoodsSeed } from './goods.ts'

export interface GoodsPlace {
  categoryId: number
  color: string
  icon: IconName
}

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
  return groups.reduce<T[][]>((acc, values) => acc.flatMap((combo) => values.map((v) => [...combo, v])), [[]])
}

/**
 * Inserts one goods item with its pictures, spec groups and SKUs. Returns
 * the goods id. Pictures are written below uploadDir at seed/…; the database keeps
 * those relative paths.
 */
export function writeGoods(db: DB, uploadDir: string, g: GoodsSeed, place: GoodsPlace, index: number, now: number): number {
  const insert = db.prepare(
    `INSERT INTO goods (category_id, name, short_name, thumb, shop_price_cents, market_price_cents, stock, sales_sum, freight_cents,
       limit_num, has_sku, order_type, is_hot, status, created_at, adslogan, description, content, pictures, video, params, keywords,
       guarantee_ids, sort, return_exclusion)
     VALUES (?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, '', '[]', '', ?, ?, ?, ?, ?)`,
  )
  const hasSku = g.specs ? 1 : 0
  const id = Number(
    insert.run(
      place.categoryId,
      g.name,
      g.short,
      cents(g.price),
      cents(g.market),
      g.stock,
      g.sales,
      cents(g.freight ?? 0),
      g.limit ?? 0,
      hasSku,
      g.presale ? 7 : 1,
      g.hot ? 1 : 0,
      now - index * 3600,
      g.slogan,
      g.desc,
      JSON.stringify(g.params.map(([title, value]) => ({ title, value }))),
      g.keywords ?? '',
      // guarantee 3 is the seven-day no-reason return
      g.presale || g.returnExclusion ? '1,2,4' : index % 3 === 0 ? '1,2,3,4' : '1,3',
      g.hot ? 100 - index : 0,
      g.returnExclusion ?? '',
    ).lastInsertRowid,
  )

  const pictures = [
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
    pictures.slice(1).map((p) => `/upload/${p}`),
  )
  db.prepare('UPDATE goods SET thumb = ?, pictures = ?, content = ? WHERE id = ?').run(pictures[0], JSON.stringify(pictures), html, id)

  if (g.specs) writeSkus(db, uploadDir, g, place, id)
  return id
}

function writeSkus(db: DB, uploadDir: string, g: GoodsSeed, place: GoodsPlace, goodsId: number): void {
  const addGroup = db.prepare('INSERT INTO spec_groups (goods_id, name, is_upload_image, sort) VALUES (?, ?, ?, ?)')
  const addValue = db.prepare('INSERT INTO spec_values (group_id, goods_id, item, thumb, sort) VALUES (?, ?, ?, ?, ?)')
  const addSku = db.prepare(
    'INSERT INTO goods_sku (goods_id, sku_key, spec_text, price_cents, market_price_cents, stock, thumb) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const specs = g.specs ?? []
  const groups = specs.map((spec, gi) => {
    const groupId = Number(addGroup.run(goodsId, spec.name, spec.image ? 1 : 0, gi).lastInsertRowid)
    return spec.values.map(([label, add], vi) => {
      const valueId = Number(addValue.run(groupId, goodsId, label, '', vi).lastInsertRowid)
      let thumb = ''
      if (spec.image) {
        thumb = writeCard(uploadDir, `seed/spec-${valueId}.svg`, { label, color: place.color, icon: place.icon, width: 200, height: 200 })
        db.prepare('UPDATE spec_values SET thumb = ? WHERE id = ?').run(thumb, valueId)
      }
      return { valueId, label, add, group: spec.name, thumb }
    })
  })

  let total = 0
  let minPrice = Number.POSITIVE_INFINITY
  combinations(groups).forEach((combo, ci) => {
    const labels = combo.map((v) => v.label).join('/')
    if (g.missing?.includes(labels)) return
    const add = combo.reduce((sum, v) => sum + cents(v.add), 0)
    const stock = g.soldOut?.includes(labels) ? 0 : 20 + ((goodsId * 7 + ci * 13) % 90)
    const key = combo
      .map((v) => v.valueId)
      .sort((a, b) => a - b)
      .join(',')
    const text = combo.map((v) => `${v.group}:${v.label}`).join(';')
    const thumb = combo.find((v) => v.thumb)?.thumb ?? ''
    addSku.run(goodsId, key, text, cents(g.price) + add, cents(g.market) + add, stock, thumb)
    total += stock
    minPrice = Math.min(minPrice, cents(g.price) + add)
  })
  // A goods item sold by SKU shows its cheapest SKU and holds the sum of their stock.
  db.prepare('UPDATE goods SET stock = ?, shop_price_cents = ? WHERE id = ?').run(total, minPrice, goodsId)
}
