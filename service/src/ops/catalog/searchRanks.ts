import type { DB } from '../../db/types.ts'
import { sql } from '../../db/statements.ts'

// A searched page sorted in SQL reads every match's goods row (or walks a sort
// index past the goods that do not match) on every request. The goods a search
// matches only change with the catalogue, but their sort keys (sales, price, hot
// flag, weight) change with every order, so each process keeps, per kept search,
// the keys of its on-sale matches and reads back only the goods that
// goods_rank_log names as changed since it last looked. The log is pruned after
// an hour; a process that finds entries missing starts its keys afresh.

/** Sort keys by column, in the order of the list's ORDER BY clauses. */
export type SortKey = 'comprehensive' | 'sales' | 'price'

export interface Ranked {
  ids: number[]
  hot: Float64Array
  weight: Float64Array
  sales: Float64Array
  price: Float64Array
  at: Map<number, number>
  /** Positions in page order, per sort and direction; dropped when a key changes. */
  orders: Map<string, Uint32Array>
}

interface Ranks {
  /** The catalogue version the matches were read at. */
  stamp: number
  /** The last goods_rank_log entry read. */
  seq: number
  bySearch: Map<string, Ranked>
  ids: number
}

/** Searches with more matches sort in SQL: their keys would cost more memory than a walk costs time. */
export const MAX_RANKED_IDS = 5000
const MAX_IDS_PER_PROCESS = 100_000

const state = new WeakMap<DB, Ranks>()

export interface KeyRow {
  id: number
  is_hot: number
  sort: number
  sales_sum: number
  shop_price_cents: number
}

const KEY_COLUMNS = 'g.id, g.is_hot, g.sort, g.sales_sum, g.shop_price_cents'

const lastSeq = (db: DB) => sql(db, 'SELECT COALESCE(MAX(seq), 0) FROM goods_rank_log').pluck().get() as number

/** The state of this database's ranks, brought up to the log; call inside the page's read snapshot. */
function ranksFor(db: DB): Ranks {
  const stamp = sql(db, 'SELECT n FROM catalogue_version WHERE id = 1').pluck().get() as number
  let ranks = state.get(db)
  if (!ranks || ranks.stamp !== stamp || ranks.ids > MAX_IDS_PER_PROCESS) {
    ranks = { stamp, seq: lastSeq(db), bySearch: new Map(), ids: 0 }
    state.set(db, ranks)
    return ranks
  }
  const changes = sql(db, 'SELECT seq, goods_id FROM goods_rank_log WHERE seq > ? ORDER BY seq').all(ranks.seq) as {
    seq: number
    goods_id: number
  }[]
  if (changes.length === 0) return ranks
  if (changes[0].seq !== ranks.seq + 1) {
    // entries this process never read were pruned: its keys may be stale anywhere
    ranks = { stamp, seq: changes[changes.length - 1].seq, bySearch: new Map(), ids: 0 }
    state.set(db, ranks)
    return ranks
  }
  ranks.seq = changes[changes.length - 1].seq
  const changed = [...new Set(changes.map((c) => c.goods_id))]
  const touched = [...ranks.bySearch.values()].filter((r) => changed.some((id) => r.at.has(id)))
  if (touched.length === 0) return ranks
  const rows = sql(db, `SELECT ${KEY_COLUMNS} FROM goods g WHERE g.id IN (SELECT value FROM json_each(?))`).all(
    JSON.stringify(changed),
  ) as KeyRow[]
  for (const ranked of touched) {
    for (const row of rows) {
      const i = ranked.at.get(row.id)
      if (i !== undefined) writeKeys(ranked, i, row)
    }
    ranked.orders.clear()
  }
  return ranks
}

function writeKeys(ranked: Ranked, i: number, row: KeyRow): void {
  ranked.hot[i] = row.is_hot
  ranked.weight[i] = row.sort
  ranked.sales[i] = row.sales_sum
  ranked.price[i] = row.shop_price_cents
}

/**
 * The kept sort keys of a search's on-sale matches. `matches` reads them: a query
 * whose rows are the key columns of exactly the goods the list shows (it joins
 * the goods as `g`); it runs once per search until the catalogue changes.
 */
export function rankedSearch(db: DB, key: string, matches: (columns: string) => KeyRow[]): Ranked {
  const ranks = ranksFor(db)
  const held = ranks.bySearch.get(key)
  if (held) return held
  const rows = matches(KEY_COLUMNS)
  const n = rows.length
  const ranked: Ranked = {
    ids: rows.map((r) => r.id),
    hot: new Float64Array(n),
    weight: new Float64Array(n),
    sales: new Float64Array(n),
    price: new Float64Array(n),
    at: new Map(rows.map((r, i) => [r.id, i])),
    orders: new Map(),
  }
  rows.forEach((row, i) => writeKeys(ranked, i, row))
  ranks.bySearch.set(key, ranked)
  ranks.ids += n
  return ranked
}

/** One page of a ranked search's ids, in the list's order (see ORDER_BY in list.ts). */
export function rankedPage(ranked: Ranked, sort: SortKey, dir: 'ASC' | 'DESC', offset: number, size: number): number[] {
  const name = `${sort} ${dir}`
  let order = ranked.orders.get(name)
  if (!order) {
    order = sortedPositions(ranked, sort, dir)
    ranked.orders.set(name, order)
  }
  return Array.from(order.subarray(offset, offset + size), (i) => ranked.ids[i])
}

function sortedPositions(r: Ranked, sort: SortKey, dir: 'ASC' | 'DESC'): Uint32Array {
  const d = dir === 'ASC' ? 1 : -1
  const byId = (a: number, b: number) => r.ids[a] - r.ids[b]
  const compare: Record<SortKey, (a: number, b: number) => number> = {
    // is_hot DESC, sort DESC, sales_sum DESC, id ASC, whatever the direction
    comprehensive: (a, b) => r.hot[b] - r.hot[a] || r.weight[b] - r.weight[a] || r.sales[b] - r.sales[a] || byId(a, b),
    sales: (a, b) => d * (r.sales[a] - r.sales[b] || byId(a, b)),
    price: (a, b) => d * (r.price[a] - r.price[b] || byId(a, b)),
  }
  return Uint32Array.from(r.ids.keys()).sort(compare[sort])
}
