import type { Kysely } from 'kysely'
import { inSnapshot } from '../../db/engines/snapshot.ts'
import type { Database } from '../../db/tables.ts'
import { ok, refuse } from '../../envelope.ts'
import { pageOf, pageResult, type Page } from '../../paging.ts'
import { int } from '../../params.ts'
import type { Handler, OpContext } from '../types.ts'
import { listPlans, type Dir, type Filter, type SortNumber } from './listPlans.ts'
import { memoFor, totalsFor } from './memo.ts'
import { cardRowsOf, goodsCard } from './records.ts'

// Sort keys of the sort bar (listPlans.ts orders by them): 1 comprehensive, 2 sales, 3 price.
const DEFAULT_DIR: Record<SortNumber, Dir> = { 1: 'ASC', 2: 'DESC', 3: 'ASC' }

const MAX_TERMS = 5

// Sort keys may also arrive by name from scripts and links.
const SORT_NAMES = new Map<string, SortNumber>([
  ['comprehensive', 1],
  ['default', 1],
  ['sales', 2],
  ['price', 3],
])

function readSort(sort: string): SortNumber {
  return (SORT_NAMES.get(sort.toLowerCase()) ?? int({ sort }, 'sort', { min: 1, max: 3, fallback: 1, label: 'sort' })) as SortNumber
}

// the result screens send `pagesize`, the paging controllers `page_size`
export function listPage(params: { page: number; pagesize?: number; page_size?: number }): Page {
  return pageOf(params.page, params.pagesize ?? params.page_size ?? 10)
}

/** The general list's order and filter: every goods on sale, sorted as the shop ranks them. */
export const generalList = (ctx: OpContext<unknown>, page: Page) => runList(ctx, { terms: [] }, 1, 'ASC', page)

type Totals = Awaited<ReturnType<typeof totalsFor>>

/**
 * Goods on sale, kept until the catalogue changes. A caller that already holds
 * the kept totals passes them: each look at the catalogue version is a round trip.
 */
export async function onSaleCount(ctx: OpContext<unknown>, db: Kysely<Database>, totals?: Totals): Promise<number> {
  totals ??= await totalsFor(ctx.store, db)
  return totals('on-sale', async () => {
    const row = await db
      .selectFrom('goods')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('status', '=', 1)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  })
}

async function runList(ctx: OpContext<unknown>, filter: Filter, sort: SortNumber, dir: Dir, page: Page) {
  const key = JSON.stringify(['list', ctx.origin, filter.terms, filter.categoryId, filter.zoneId, sort, dir, page.page, page.pageSize])
  // a kept reply costs one read of the shop version; only a miss opens a snapshot
  const memo = await memoFor(ctx.store)
  return memo(key, () => inSnapshot(ctx.store, (db) => queryList(ctx, db, filter, sort, dir, page)))
}

async function queryList(ctx: OpContext<unknown>, db: Kysely<Database>, filter: Filter, sort: SortNumber, dir: Dir, page: Page) {
  const plan = listPlans[ctx.store.engine]
  const totals = await totalsFor(ctx.store, db)
  const total = await totals(JSON.stringify([filter.terms, filter.categoryId, filter.zoneId]), () => plan.count(ctx.store, db, filter))
  if (page.offset >= total) return pageResult([], total, page)
  const onSale = await onSaleCount(ctx, db, totals)
  // Ids first, card columns (with the first-SKU lookup) only for the page's rows.
  const ids = await plan.pageIds(ctx.store, db, filter, sort, dir, page, { total, onSale })
  const byId = await cardRowsOf(db, ids)
  return pageResult(
    ids.map((id) => goodsCard(ctx, byId.get(id)!)),
    total,
    page,
  )
}

/**
 * Goods search and zone lists. Fields: `keyword` (words split at blanks, all must
 * match the name, keywords or slogan), `sort` 1|2|3 (or comprehensive|sales|price), `order` asc|desc (empty = the
 * sort's natural direction), `cid` (a category and its sub-categories; 0 or empty =
 * none), `subject_id` (a zone), `page`, `pagesize`. `type` and `total` are accepted
 * and ignored.
 */
export const getGoodsGetGoodsList: Handler<'getGoodsGetGoodsList'> = async (ctx) => {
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
  const dir: Dir = order === '' ? DEFAULT_DIR[sort] : order === 'asc' ? 'ASC' : 'DESC'
  return ok(await runList(ctx, filter, sort, dir, listPage(p)))
}
