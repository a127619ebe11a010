import { ok } from '../../envelope.ts'
import type { Handler, OpContext } from '../types.ts'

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
 * strip under the banners); an unknown placement is an empty list.
 */
export const postAdvert: Handler<'postAdvert'> = async (ctx) => {
  const rows = await ctx.store.db
    .selectFrom('ads')
    .select(['id', 'name', 'thumb', 'href', 'rgb'])
    .where('typeid', '=', ctx.params.typeid)
    .where('status', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  return ok(rows.map((r) => placement(ctx, r)))
}

/** The home shortcut grid. */
export const postHomeGrid: Handler<'postHomeGrid'> = async (ctx) => {
  const rows = await ctx.store.db
    .selectFrom('home_grid')
    .select(['id', 'name', 'thumb', 'href', 'is_login'])
    .where('typeid', '=', ctx.params.typeid)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  return ok(rows.map((r) => ({ id: r.id, name: r.name, thumb: ctx.imageUrl(r.thumb), href: r.href, is_login: r.is_login })))
}

/**
 * Special zones. The home screen prefixes `pic` with its own root address, so `pic`
 * is a path ("/upload/…"), not a full address.
 */
export const indexPrefecture: Handler<'indexPrefecture'> = async (ctx) => {
  const rows = await ctx.store.db
    .selectFrom('zones')
    .select(['id', 'title', 'subtitle', 'pic', 'rgb'])
    .orderBy('sort')
    .orderBy('id')
    .execute()
  return ok(rows.map((r) => ({ aid: r.id, id: r.id, title: r.title, subtitle: r.subtitle, pic: `/upload/${r.pic}`, rgb: r.rgb })))
}

/**
 * Banners of a category zone (`cat_id`); a sub-category without banners of its own
 * shows its parent's.
 */
export const postClassificationAdvertising: Handler<'postClassificationAdvertising'> = async (ctx) => {
  const catId = ctx.params.cat_id
  const db = ctx.store.db
  const bannersOf = (categoryId: number) =>
    db
      .selectFrom('category_banners')
      .select(['id', 'thumb', 'href', 'rgb'])
      .where('category_id', '=', categoryId)
      .orderBy('sort')
      .orderBy('id')
      .execute()
  let rows = await bannersOf(catId)
  if (rows.length === 0) {
    const parent = await db.selectFrom('categories').select('parent_id').where('id', '=', catId).executeTakeFirst()
    if (parent?.parent_id) rows = await bannersOf(parent.parent_id)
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
 * Categories below `pid` (0 = the top level), `max_level` levels deep (1 to 3);
 * `child` is empty at the last level.
 */
export const postGoodsGetCategoryList: Handler<'postGoodsGetCategoryList'> = async (ctx) => {
  const { pid, max_level: maxLevel } = ctx.params
  const all: CategoryRow[] = await ctx.store.db
    .selectFrom('categories')
    .select(['id', 'parent_id', 'name', 'image'])
    .orderBy('sort')
    .orderBy('id')
    .execute()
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
