import { sql, type Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { ok } from '../../envelope.ts'
import { pageResult, type Page } from '../../paging.ts'
import { recommendChoiceOf } from '../account/recommendChoice.ts'
import type { Handler, OpContext } from '../types.ts'
import { FAVOURITE, FOOTPRINT } from './addons.ts'
import { generalList, listPage, onSaleCount } from './list.ts'
import { ORDER_BY } from './listPlans.ts'
import { cardRowsOf, goodsCard } from './records.ts'

// The recommended goods grid. For a logged-in shopper who left personalised
// recommendations on, goods of the categories they recently viewed, favoured
// and bought come first, then the rest of the shop in its general order, so the
// grid still runs through the whole shop. Everyone else (a shopper who turned
// it off, a request that says `personalised` 0, a visitor, whose history the
// service does not hold, a shopper without history) gets the general list.

/** Latest entries of each history (footprints, favourites, bought lines) that count. */
const HISTORY_ENTRIES = 30
/** Categories put first: a few, so one passing look does not take over the grid. */
const INTEREST_CATEGORIES = 3

interface Seen {
  goods_id: number
  at: number
}

async function recentHistory(db: Kysely<Database>, userId: number): Promise<Seen[]> {
  const addons = (type: number) =>
    db
      .selectFrom('user_addons')
      .select(['goods_id', 'created_at as at'])
      .where('user_id', '=', userId)
      .where('type', '=', type)
      .orderBy('created_at', 'desc')
      .limit(HISTORY_ENTRIES)
      .execute()
  const bought = db
    .selectFrom('order_goods as og')
    .innerJoin('orders as o', 'o.id', 'og.order_id')
    .select(['og.goods_id', 'o.created_at as at'])
    .where('o.user_id', '=', userId)
    .orderBy('o.created_at', 'desc')
    .limit(HISTORY_ENTRIES)
    .execute()
  return (await Promise.all([addons(FOOTPRINT), addons(FAVOURITE), bought])).flat()
}

/** The categories the shopper's history returns to most, the most recent first among equals. */
export async function interestCategories(db: Kysely<Database>, userId: number): Promise<number[]> {
  const seen = (await recentHistory(db, userId)).sort((a, b) => b.at - a.at)
  if (seen.length === 0) return []
  const goods = await db
    .selectFrom('goods')
    .select(['id', 'category_id'])
    .where('id', 'in', [...new Set(seen.map((s) => s.goods_id))])
    .execute()
  const categoryOf = new Map(goods.map((g) => [g.id, g.category_id]))
  const weight = new Map<number, { count: number; first: number }>()
  seen.forEach((s, i) => {
    const category = categoryOf.get(s.goods_id)
    if (!category) return
    const w = weight.get(category) ?? { count: 0, first: i }
    w.count += 1
    weight.set(category, w)
  })
  return [...weight.entries()]
    .sort(([, a], [, b]) => b.count - a.count || a.first - b.first)
    .slice(0, INTEREST_CATEGORIES)
    .map(([category]) => category)
}

/**
 * One page of the personal order: the interest categories' goods, then the rest,
 * each in the shop's order. Two walks of the sort index (it carries the
 * category), so a page costs about what a general one does however large the shop.
 */
async function personalPage(ctx: OpContext<unknown>, categories: number[], page: Page) {
  const db = ctx.store.db
  const total = await onSaleCount(ctx, db)
  if (page.offset >= total) return pageResult([], total, page)
  const part = (interest: boolean, offset: number, limit: number) =>
    db
      .selectFrom('goods as g')
      .select('g.id')
      .where('g.status', '=', 1)
      .where('g.category_id', interest ? 'in' : 'not in', categories)
      .orderBy(sql.raw(ORDER_BY[1]('ASC')))
      .limit(limit)
      .offset(offset)
      .execute()
  const { n } = await db
    .selectFrom('goods')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('status', '=', 1)
    .where('category_id', 'in', categories)
    .executeTakeFirstOrThrow()
  const first = Number(n)
  const rows = page.offset < first ? await part(true, page.offset, page.pageSize) : []
  if (rows.length < page.pageSize) rows.push(...(await part(false, Math.max(0, page.offset - first), page.pageSize - rows.length)))
  const byId = await cardRowsOf(
    db,
    rows.map((r) => r.id),
  )
  return pageResult(
    rows.map((r) => goodsCard(ctx, byId.get(r.id)!)),
    total,
    page,
  )
}

export const productRecommend: Handler<'productRecommend'> = async (ctx) => {
  const page = listPage(ctx.params)
  const userId = ctx.params.personalised === 0 ? undefined : ctx.optionalUserId()
  const wanted = userId !== undefined && (await recommendChoiceOf(ctx.store.db, userId)) === 1
  const categories = wanted ? await interestCategories(ctx.store.db, userId) : []
  // a personal page is the shopper's own: it is never kept for others
  return ok(categories.length > 0 ? await personalPage(ctx, categories, page) : await generalList(ctx, page))
}
