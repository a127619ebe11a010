import { ok, refuse } from '../../envelope.ts'
import { pageOf, pageResult, type Page } from '../../paging.ts'
import { int } from '../../params.ts'
import type { Handler } from '../types.ts'
import { cardRowsOf, goodsCard } from './records.ts'
import { memoFor, totalsFor } from './memo.ts'
import { searchMatch } from '../../db/searchTokens.ts'
import { likeAnywhere } from '../../db/engines/search.ts'
import type { DB } from '../../db/types.ts'
import { keptSearch } from './searchHits.ts'
import { MAX_RANKED_IDS, rankedPage, rankedSearch, type KeyRow, type SortKey } from './searchRanks.ts'
import { readSnapshot, sql } from '../../db/statements.ts'

// Sort keys of the sort bar: 1 comprehensive, 2 sales, 3 price. The comprehensive
// order ignores the direction; every order ends on the id so pages never overlap.
const ORDER_BY: Record<number, (dir: 'ASC' | 'DESC') => string> = {
  1: () => 'g.is_hot DESC, g.sort DESC, g.sales_sum DESC, g.id ASC',
  2: (dir) => `g.sales_sum ${dir}, g.id ${dir}`,
  3: (dir) => `g.shop_price_cents ${dir}, g.id ${dir}`,
}
const DEFAULT_DIR: Record<number, 'ASC' | 'DESC'> = { 1: 'ASC', 2: 'DESC', 3: 'ASC' }
const SORT_KEYS: Record<number, SortKey> = { 1: 'comprehensive', 2: 'sales', 3: 'price' }

const MAX_TERMS = 5

// Sort keys may also arrive by name from scripts and links.
const SORT_NAMES = new Map([
  ['comprehensive', 1],
  ['default', 1],
  ['sales', 2],
  ['price', 3],
])

function readSort(sort: string): number {
  return SORT_NAMES.get(sort.toLowerCase()) ?? int({ sort }, 'sort', { min: 1, max: 3, fallback: 1, label: 'sort' })
}

// the result screens send `pagesize`, the paging controllers `page_size`
function listPage(params: { page: number; pagesize?: number; page_size?: number }): Page {
  return pageOf(params.page, params.pagesize ?? params.page_size ?? 10)
}

interface Filter {
  terms: string[]
  categoryId?: number
  zoneId?: number
}

/** WHERE text and its arguments; the text depends only on which filters are present. */
function where(filter: Filter): { clause: string; args: (string | number)[] } {
  const parts = ['g.status = 1']
  const args: (string | number)[] = []
  // The index answers a term of one or two characters exactly (its tokens are the
  // characters and neighbouring pairs); longer terms still need the substring check.
  for (const term of filter.terms.filter((t) => [...t].length > 2)) {
    parts.push("(g.name LIKE ? ESCAPE '\\' OR g.keywords LIKE ? ESCAPE '\\' OR g.adslogan LIKE ? ESCAPE '\\')")
    const like = likeAnywhere(term)
    args.push(like, like, like)
  }
  if (filter.categoryId !== undefined) {
    parts.push('g.category_id IN (SELECT c.id FROM categories c WHERE c.id = ? OR c.parent_id = ?)')
    args.push(filter.categoryId, filter.categoryId)
  }
  if (filter.zoneId !== undefined) {
    parts.push('g.id IN (SELECT z.goods_id FROM zone_goods z WHERE z.zone_id = ?)')
    args.push(filter.zoneId)
  }
  return { clause: parts.join(' AND '), args }
}

/** What a sorted match costs in walked index entries (measured on a grown catalogue). */
const SORTED_ROW_COST = 3

const MATCHES = 'SELECT rowid FROM goods_search WHERE goods_search MATCH ?'

/**
 * Where a searched list's rows come from: the full-text index finds the candidates
 * (see db/searchTokens.ts for why they are exactly a scan's results). Two plans:
 * few matches are read first and sorted (CROSS JOIN keeps that order: walking a
 * sort index over the whole catalogue for a rare word is what made searches slow);
 * when matches are dense enough that the page fills within a short walk of the sort
 * index, the walk is cheaper than sorting them all. Both read the matches kept
 * per process (searchHits.ts) when there are any, else the index's own; in the
 * walk `+g.id` keeps the planner from trading it for rowid lookups.
 */
function source(db: DB, filter: Filter, walk: boolean): { from: string; extra: string; args: (string | number)[] } {
  if (filter.terms.length === 0) return { from: 'goods g', extra: '', args: [] }
  const kept = keptSearch(db, filter.terms)
  if (!walk) {
    if (kept) return { from: '(SELECT value AS id FROM json_each(?)) m CROSS JOIN goods g ON g.id = m.id', extra: '', args: [kept.json] }
    return {
      from: `(${MATCHES.replace('rowid', 'rowid AS id')}) m CROSS JOIN goods g ON g.id = m.id`,
      extra: '',
      args: [searchMatch(filter.terms)],
    }
  }
  if (kept) return { from: 'goods g', extra: ' AND search_hit(?, g.id)', args: [kept.key] }
  return { from: 'goods g', extra: ` AND +g.id IN (${MATCHES})`, args: [searchMatch(filter.terms)] }
}

/** A searched page from the kept sort keys of its matches (searchRanks.ts), when the search has them. */
function rankedIds(db: DB, filter: Filter, sort: number, dir: 'ASC' | 'DESC', page: Page): number[] | undefined {
  if (filter.terms.length === 0 || filter.categoryId !== undefined || filter.zoneId !== undefined) return undefined
  const kept = keptSearch(db, filter.terms)
  if (!kept || kept.size > MAX_RANKED_IDS) return undefined
  const { clause, args } = where(filter)
  const ranked = rankedSearch(
    db,
    JSON.stringify(filter.terms),
    (columns) =>
      sql(db, `SELECT ${columns} FROM (SELECT value AS id FROM json_each(?)) m CROSS JOIN goods g ON g.id = m.id WHERE ${clause}`).all(
        kept.json,
        ...args,
      ) as KeyRow[],
  )
  return rankedPage(ranked, SORT_KEYS[sort], dir, page.offset, page.pageSize)
}

function sortedIds(db: DB, filter: Filter, sort: number, dir: 'ASC' | 'DESC', page: Page, walk: boolean): number[] {
  const { clause, args } = where(filter)
  const { from, extra, args: fromArgs } = source(db, filter, walk)
  return sql(db, `SELECT g.id FROM ${from} WHERE ${clause}${extra} ORDER BY ${ORDER_BY[sort](dir)} LIMIT ? OFFSET ?`)
    .pluck()
    .all(...(walk ? [] : fromArgs), ...args, ...(walk ? fromArgs : []), page.pageSize, page.offset) as number[]
}

function runList(ctx: Parameters<Handler>[0], filter: Filter, sort: number, dir: 'ASC' | 'DESC', page: Page) {
  const key = JSON.stringify(['list', ctx.origin, filter.terms, filter.categoryId, filter.zoneId, sort, dir, page.page, page.pageSize])
  return memoFor(ctx.db)(key, () => queryList(ctx, filter, sort, dir, page))
}

function queryList(ctx: Parameters<Handler>[0], filter: Filter, sort: number, dir: 'ASC' | 'DESC', page: Page) {
  return readSnapshot(ctx.db, () => {
    const { clause, args } = where(filter)
    const totals = totalsFor(ctx.db)
    const total = totals(JSON.stringify([filter.terms, filter.categoryId, filter.zoneId]), () => {
      const counted = source(ctx.db, filter, false)
      return sql(ctx.db, `SELECT COUNT(*) FROM ${counted.from} WHERE ${clause}`)
        .pluck()
        .get(...counted.args, ...args) as number
    })
    if (page.offset >= total) return pageResult([], total, page)
    const onSale = totals('on-sale', () => sql(ctx.db, 'SELECT COUNT(*) FROM goods WHERE status = 1').pluck().get() as number)
    // A walk reads about (offset + size) * onSale / total index entries; sorting reads
    // every match's goods row, which costs about three index entries each.
    const walk = filter.terms.length > 0 && (page.offset + page.pageSize) * onSale < SORTED_ROW_COST * total * total
    // Ids first, card columns (with the first-SKU lookup) only for the page's rows.
    const ids = rankedIds(ctx.db, filter, sort, dir, page) ?? sortedIds(ctx.db, filter, sort, dir, page, walk)
    const byId = cardRowsOf(ctx.db, ids)
    return pageResult(
      ids.map((id) => goodsCard(ctx, byId.get(id)!)),
      total,
      page,
    )
  })
}

/**
 * Goods search and zone lists. Fields: `keyword` (words split at blanks, all must
 * match the name, keywords or slogan), `sort` 1|2|3 (or comprehensive|sales|price), `order` asc|desc (empty = the
 * sort's natural direction), `cid` (a category and its sub-categories; 0 or empty =
 * none), `subject_id` (a zone), `page`, `pagesize`. `type` and `total` are accepted
 * and ignored. Reply: `{ data: [goods records], total, last_page, current_page, per_page }`.
 */
export const getGoodsGetGoodsList: Handler<'getGoodsGetGoodsList'> = (ctx) => {
  const p = ctx.params
  const { keyword, cid, subject_id: zone } = p
  const sort = readSort(p.sort)
  const order = p.order.toLowerCase()
  if (order !== '' && order !== 'asc' && order !== 'desc') return refuse('参数order格式有误')
  const filter: Filter = {
    terms: keyword.split(/\s+/).filter(Boolean).slice(0, MAX_TERMS),
    categoryId: cid ? cid : undefined,
    zoneId: zone ? zone : undefined,
  }
  const dir = order === '' ? DEFAULT_DIR[sort] : order === 'asc' ? 'ASC' : 'DESC'
  return ok(runList(ctx, filter, sort, dir, listPage(p)))
}

/**
 * The recommended goods grid: hot and best-selling goods first.
 * Fields `page`, `page_size`; reply as the goods list (`data`, `total`, `last_page`, ...).
 */
export const productRecommend: Handler<'productRecommend'> = (ctx) => ok(runList(ctx, { terms: [] }, 1, 'ASC', listPage(ctx.params)))
