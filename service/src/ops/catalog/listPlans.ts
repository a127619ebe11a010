import { sql, type Kysely } from 'kysely'
import { goodsSearch, likeAnywhere } from '../../db/engines/search.ts'
import { searchMatch } from '../../db/searchTokens.ts'
import { sql as statement } from '../../db/statements.ts'
import type { Engine, Store } from '../../db/store.ts'
import type { Database } from '../../db/tables.ts'
import type { DB } from '../../db/types.ts'
import type { Page } from '../../paging.ts'
import { keptSearch } from './searchHits.ts'
import { MAX_RANKED_IDS, rankedPage, rankedSearch, type KeyRow, type SortKey } from './searchRanks.ts'

// How each engine finds a page of the goods list. SQLite's plans are tuned to its
// planner and its full-text table: kept match ids per process (searchHits.ts),
// kept sort keys of small searches (searchRanks.ts), and a choice between walking a
// sort index and sorting the matches. PostgreSQL answers from its own indexes
// (the GIN index of search tokens and the sort indexes), so what it answers never
// depends on what a process holds; a dense search walks a sort index first
// (headOfSortIndex). Both give the same goods in the same order.

export interface Filter {
  terms: string[]
  categoryId?: number
  zoneId?: number
}

/** Sort keys of the sort bar: 1 comprehensive, 2 sales, 3 price. */
export type SortNumber = 1 | 2 | 3
export type Dir = 'ASC' | 'DESC'

export interface ListPlan {
  /** How many on-sale goods the filter matches. */
  count(store: Store, db: Kysely<Database>, filter: Filter): Promise<number>
  /** One page of their ids in the list's order; `total` and `onSale` are the counts already known. */
  pageIds(
    store: Store,
    db: Kysely<Database>,
    filter: Filter,
    sort: SortNumber,
    dir: Dir,
    page: Page,
    counts: { total: number; onSale: number },
  ): Promise<number[]>
}

// The comprehensive order ignores the direction; every order ends on the id so pages never overlap.
export const ORDER_BY: Record<SortNumber, (dir: Dir) => string> = {
  1: () => 'g.is_hot DESC, g.sort DESC, g.sales_sum DESC, g.id ASC',
  2: (dir) => `g.sales_sum ${dir}, g.id ${dir}`,
  3: (dir) => `g.shop_price_cents ${dir}, g.id ${dir}`,
}
const SORT_KEYS: Record<SortNumber, SortKey> = { 1: 'comprehensive', 2: 'sales', 3: 'price' }

/** Terms the index cannot answer exactly: its tokens are characters and neighbouring pairs. */
const longTerms = (filter: Filter) => filter.terms.filter((t) => [...t].length > 2)

/** WHERE text and its arguments; the text depends only on which filters are present. */
function where(filter: Filter): { clause: string; args: (string | number)[] } {
  const parts = ['g.status = 1']
  const args: (string | number)[] = []
  for (const term of longTerms(filter)) {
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
function rankedIds(db: DB, filter: Filter, sort: SortNumber, dir: Dir, page: Page): number[] | undefined {
  if (filter.terms.length === 0 || filter.categoryId !== undefined || filter.zoneId !== undefined) return undefined
  const kept = keptSearch(db, filter.terms)
  if (!kept || kept.size > MAX_RANKED_IDS) return undefined
  const { clause, args } = where(filter)
  const ranked = rankedSearch(
    db,
    JSON.stringify(filter.terms),
    (columns) =>
      statement(
        db,
        `SELECT ${columns} FROM (SELECT value AS id FROM json_each(?)) m CROSS JOIN goods g ON g.id = m.id WHERE ${clause}`,
      ).all(kept.json, ...args) as KeyRow[],
  )
  return rankedPage(ranked, SORT_KEYS[sort], dir, page.offset, page.pageSize)
}

function sortedIds(db: DB, filter: Filter, sort: SortNumber, dir: Dir, page: Page, walk: boolean): number[] {
  const { clause, args } = where(filter)
  const { from, extra, args: fromArgs } = source(db, filter, walk)
  return statement(db, `SELECT g.id FROM ${from} WHERE ${clause}${extra} ORDER BY ${ORDER_BY[sort](dir)} LIMIT ? OFFSET ?`)
    .pluck()
    .all(...(walk ? [] : fromArgs), ...args, ...(walk ? fromArgs : []), page.pageSize, page.offset) as number[]
}

const sqlitePlan: ListPlan = {
  async count(store, _db, filter) {
    const db = store.sqlite!
    const { clause, args } = where(filter)
    const counted = source(db, filter, false)
    return statement(db, `SELECT COUNT(*) FROM ${counted.from} WHERE ${clause}`)
      .pluck()
      .get(...counted.args, ...args) as number
  },
  async pageIds(store, _db, filter, sort, dir, page, { total, onSale }) {
    const db = store.sqlite!
    // A walk reads about (offset + size) * onSale / total index entries; sorting reads
    // every match's goods row, which costs about three index entries each.
    const walk = filter.terms.length > 0 && (page.offset + page.pageSize) * onSale < SORTED_ROW_COST * total * total
    return rankedIds(db, filter, sort, dir, page) ?? sortedIds(db, filter, sort, dir, page, walk)
  },
}

const goodsAsG = (db: Kysely<Database>) => db.selectFrom('goods as g')
type GoodsAsG = ReturnType<typeof goodsAsG>

function matching(store: Store, db: Kysely<Database>, filter: Filter, from = goodsAsG(db)) {
  const search = goodsSearch[store.engine]
  let query = from.where('g.status', '=', 1)
  if (filter.terms.length) query = query.where(search.matches('g', filter.terms))
  for (const term of longTerms(filter)) {
    query = query.where((eb) => eb.or(['g.name', 'g.keywords', 'g.adslogan'].map((column) => search.contains(column, term))))
  }
  if (filter.categoryId !== undefined) {
    const id = filter.categoryId
    query = query.where('g.category_id', 'in', (eb) =>
      eb
        .selectFrom('categories as c')
        .select('c.id')
        .where((w) => w.or([w('c.id', '=', id), w('c.parent_id', '=', id)])),
    )
  }
  if (filter.zoneId !== undefined) {
    query = query.where('g.id', 'in', (eb) => eb.selectFrom('zone_goods as z').select('z.goods_id').where('z.zone_id', '=', filter.zoneId!))
  }
  return query
}

const postgresPlan: ListPlan = {
  async count(store, db, filter) {
    const row = await matching(store, db, filter)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    return row.n
  },
  async pageIds(store, db, filter, sort, dir, page, { total, onSale }) {
    const pageOf = async (from?: GoodsAsG) => {
      const rows = await matching(store, db, filter, from)
        .select('g.id')
        .orderBy(sql.raw(ORDER_BY[sort](dir)))
        .limit(page.pageSize)
        .offset(page.offset)
        .execute()
      return rows.map((r) => r.id)
    }
    const walk = Math.ceil(((page.offset + page.pageSize) * onSale) / Math.max(total, 1))
    if (filter.terms.length > 0 && walk <= MAX_WALK) {
      const ids = await pageOf(headOfSortIndex(db, sort, dir, WALK_ROOM * walk + 100))
      // a full page from the head is the page; a short one may have run out of head
      if (ids.length === page.pageSize) return ids
    }
    return pageOf()
  },
}

/**
 * The longest expected walk of a sort index (in on-sale goods) before a searched
 * page fills. PostgreSQL cannot tell how many goods a search matches (its guess
 * for the tokens and a long term's LIKE is a handful), so it always reads every
 * match by the search index and sorts them: for a common word on a grown
 * catalogue that is thousands of rows for a page of fifteen. When matches are
 * dense (the counted total says so), walking the sort index and testing each
 * row finds the page after a few hundred.
 */
const MAX_WALK = 2000
/** How many times the expected walk the head allows, for matches that bunch further down. */
const WALK_ROOM = 3

/**
 * The first `limit` on-sale goods in the list's order, with the columns the
 * filters test, as `g`. The limit keeps the planner from merging it into the
 * outer query, so the filters run on the index's rows in order and the walk
 * stops once the page is full.
 */
function headOfSortIndex(db: Kysely<Database>, sort: SortNumber, dir: Dir, limit: number) {
  const head = db
    .selectFrom('goods as g')
    .select([
      'g.id',
      'g.status',
      'g.category_id',
      'g.is_hot',
      'g.sort',
      'g.sales_sum',
      'g.shop_price_cents',
      'g.name',
      'g.keywords',
      'g.adslogan',
    ])
    .select(sql.ref('g.search_tokens').as('search_tokens'))
    .where('g.status', '=', 1)
    .orderBy(sql.raw(ORDER_BY[sort](dir)))
    .limit(limit)
  // the same columns under the same name as the table: the filters read them alike
  return db.selectFrom(head.as('g')) as unknown as GoodsAsG
}

export const listPlans: Record<Engine, ListPlan> = { sqlite: sqlitePlan, postgres: postgresPlan }
