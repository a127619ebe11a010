import { ok } from '../../envelope.ts'
import type { Handler, OpContext } from '../types.ts'
import { sql } from '../../db/statements.ts'

interface PlacementRow {
  id: number
  name: string
  thumb: string
  href: string
  rgb: string
}

const placement = (ctx: OpContext, r: PlacementRow) => ({ id: r.id, name: r.name, thumb: ctx.imageUrl(r.thumb), href: r.href, rgb: r.rgb })

/**
 * Advertising placements by `typeid` (2 home banners, 5 onboarding pictures, 13 the
 * strip under the banners). Reply: `[{ id, name, thumb, href, rgb }]`; an unknown
 * placement is an empty list.
 */
export const postAdvert: Handler<'postAdvert'> = (ctx) => {
  const { typeid } = ctx.params
  const rows = sql(ctx.db, 'SELECT id, name, thumb, href, rgb FROM ads WHERE typeid = ? AND status = 1 ORDER BY sort, id').all(
    typeid,
  ) as PlacementRow[]
  return ok(rows.map((r) => placement(ctx, r)))
}

/** The home shortcut grid. Reply: `[{ id, name, thumb, href, is_login }]`. */
export const postHomeGrid: Handler<'postHomeGrid'> = (ctx) => {
  const { typeid } = ctx.params
  const rows = sql(ctx.db, 'SELECT id, name, thumb, href, is_login FROM home_grid WHERE typeid = ? ORDER BY sort, id').all(
    typeid,
  ) as (PlacementRow & { is_login: number })[]
  return ok(rows.map((r) => ({ id: r.id, name: r.name, thumb: ctx.imageUrl(r.thumb), href: r.href, is_login: r.is_login })))
}

/**
 * Special zones. The home screen prefixes `pic` with its own root address, so `pic`
 * is a path ("/upload/…"), not a full address. Reply: `[{ aid, title, subtitle, pic, rgb }]`.
 */
export const indexPrefecture: Handler<'indexPrefecture'> = (ctx) => {
  const rows = sql(ctx.db, 'SELECT id, title, subtitle, pic, rgb FROM zones ORDER BY sort, id').all() as {
    id: number
    title: string
    subtitle: string
    pic: string
    rgb: string
  }[]
  return ok(rows.map((r) => ({ aid: r.id, id: r.id, title: r.title, subtitle: r.subtitle, pic: `/upload/${r.pic}`, rgb: r.rgb })))
}

/**
 * Banners of a category zone (`cat_id`); a sub-category without banners of its own
 * shows its parent's. Reply: `[{ id, thumb, href, rgb }]`.
 */
export const postClassificationAdvertising: Handler<'postClassificationAdvertising'> = (ctx) => {
  const catId = ctx.params.cat_id
  const query = sql(ctx.db, 'SELECT id, thumb, href, rgb FROM category_banners WHERE category_id = ? ORDER BY sort, id')
  let rows = query.all(catId) as PlacementRow[]
  if (rows.length === 0) {
    const parent = sql(ctx.db, 'SELECT parent_id FROM categories WHERE id = ?').pluck().get(catId) as number | undefined
    if (parent) rows = query.all(parent) as PlacementRow[]
  }
  return ok(rows.map((r) => ({ id: r.id, thumb: ctx.imageUrl(r.thumb), href: r.href, rgb: r.rgb })))
}

interface CategoryRow {
  id: number
  parent_id: number
  name: string
  image: string
}

/**
 * Categories below `pid` (0 = the top level), `max_level` levels deep (1 to 3).
 * Reply: `[{ id, name, pid, thumb, child: [...] }]`, `child` empty at the last level.
 */
export const postGoodsGetCategoryList: Handler<'postGoodsGetCategoryList'> = (ctx) => {
  const { pid, max_level: maxLevel } = ctx.params
  const all = sql(ctx.db, 'SELECT id, parent_id, name, image FROM categories ORDER BY sort, id').all() as CategoryRow[]
  const byParent = new Map<number, CategoryRow[]>()
  for (const c of all) byParent.set(c.parent_id, [...(byParent.get(c.parent_id) ?? []), c])
  type Node = { id: number; name: string; pid: number; thumb: string; child: Node[] }
  const build = (parent: number, level: number): Node[] =>
    (byParent.get(parent) ?? []).map((c) => ({
      id: c.id,
      name: c.name,
      pid: c.parent_id,
      thumb: ctx.imageUrl(c.image),
      child: level < maxLevel ? build(c.id, level + 1) : [],
    }))
  return ok(build(pid, 1))
}
