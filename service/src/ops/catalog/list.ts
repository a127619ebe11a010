import { ok, refuse } from '../../envelope.ts'
import { pageResult, readPage, type Page } from '../../paging.ts'
import { int, optionalInt, text, type Params } from '../../params.ts'
import type { Handler } from '../types.ts'
import { CARD_COLUMNS, goodsCard, type CardRow } from './records.ts'
import { memoFor } from './memo.ts'
import { sql } from '../../db/statements.ts'

// Sort keys of the sort bar: 1 comprehensive, 2 sales, 3 price. The comprehensive
// order ignores the direction; every order ends on the id so pages never overlap.
const ORDER_BY: Record<number, (dir: 'ASC' | 'DESC') => string> = {
  1: () => 'g.is_hot DESC, g.sort DESC, g.sales_sum DESC, g.id ASC',
  2: (dir) => `g.sales_sum ${dir}, g.id ${dir}`,
  3: (dir) => `g.shop_price_cents ${dir}, g.id ${dir}`,
}
const DEFAULT_DIR: Record<number, 'ASC' | 'DESC'> = { 1: 'ASC', 2: 'DESC', 3: 'ASC' }

const MAX_TERMS = 5

// Sort keys may also arrive by name from scripts and links.
const SORT_NAMES = new Map([
  ['comprehensive', 1],
  ['default', 1],
  ['sales', 2],
  ['price', 3],
])

function readSort(params: Params): number {
  const named = typeof params.sort === 'string' ? SORT_NAMES.get(params.sort.trim().toLowerCase()) : undefined
  return named ?? int(params, 'sort', { min: 1, max: 3, fallback: 1, label: 'sort' })
}

function listPage(params: Params): Page {
  // the result screens send `pagesize`, the paging controllers `page_size`
  const sizeField = params.pagesize !== undefined ? 'pagesize' : 'page_size'
  return readPage(params, { sizeField, defaultSize: 10, pageLabel: '页码', sizeLabel: '每页数量' })
}

interface Filter {
  terms: string[]
  categoryId?: number
  zoneId?: number
}

/** A LIKE pattern matching `term` anywhere, its own % _ and \ taken literally (ESCAPE '\'). */
export const likeArg = (term: string) => `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** WHERE text and its arguments; the text depends only on which filters are present. */
function where(filter: Filter): { clause: string; args: (string | number)[] } {
  const parts = ['g.status = 1']
  const args: (string | number)[] = []
  for (const term of filter.terms) {
    parts.push("(g.name LIKE ? ESCAPE '\\' OR g.keywords LIKE ? ESCAPE '\\' OR g.adslogan LIKE ? ESCAPE '\\')")
    const like = likeArg(term)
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

function runList(ctx: Parameters<Handler>[0], filter: Filter, sort: number, dir: 'ASC' | 'DESC', page: Page) {
  const key = JSON.stringify(['list', ctx.origin, filter.terms, filter.categoryId, filter.zoneId, sort, dir, page.page, page.pageSize])
  return memoFor(ctx.db)(key, () => queryList(ctx, filter, sort, dir, page))
}

function queryList(ctx: Parameters<Handler>[0], filter: Filter, sort: number, dir: 'ASC' | 'DESC', page: Page) {
  const { clause, args } = where(filter)
  const total = sql(ctx.db, `SELECT COUNT(*) FROM goods g WHERE ${clause}`)
    .pluck()
    .get(...args) as number
  const rows =
    page.offset < total
      ? (sql(ctx.db, `SELECT ${CARD_COLUMNS} FROM goods g WHERE ${clause} ORDER BY ${ORDER_BY[sort](dir)} LIMIT ? OFFSET ?`).all(
          ...args,
          page.pageSize,
          page.offset,
        ) as CardRow[])
      : []
  return pageResult(
    rows.map((row) => goodsCard(ctx, row)),
    total,
    page,
  )
}

/**
 * Goods search and zone lists. Fields: `keyword` (words split at blanks, all must
 * match the name, keywords or slogan), `sort` 1|2|3 (or comprehensive|sales|price), `order` asc|desc (empty = the
 * sort's natural direction), `cid` (a category and its sub-categories; 0 or empty =
 * none), `subject_id` (a zone), `page`, `pagesize`. `type` and `total` are accepted
 * and ignored. Reply: `{ data: [goods records], total, last_page, current_page, per_page }`.
 */
export const getGoodsGetGoodsList: Handler = (ctx) => {
  const p = ctx.params
  const keyword = text(p, 'keyword', { fallback: '', max: 100, label: '关键字' })
  const sort = readSort(p)
  const order = text(p, 'order', { fallback: '', max: 4, label: 'order' }).toLowerCase()
  if (order !== '' && order !== 'asc' && order !== 'desc') return refuse('参数order格式有误')
  const cid = optionalInt(p, 'cid', { label: '分类' })
  const zone = optionalInt(p, 'subject_id', { label: '专区' })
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
export const productRecommend: Handler = (ctx) => ok(runList(ctx, { terms: [] }, 1, 'ASC', listPage(ctx.params)))
