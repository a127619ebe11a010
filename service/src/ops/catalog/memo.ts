import type { Kysely } from 'kysely'
import type { Store } from '../../db/store.ts'
import type { Database } from '../../db/tables.ts'
import { readShopVersion } from '../../db/shopVersion.ts'

// Shop windows are read far more often than anything changes, so their replies
// are kept and reused until something they could show changes. The stamp is the
// shop version, which every such write moves, in any process or instance, since
// it is read from the database on every request: stock, prices, reviews and taken
// coupons stay exact, while sessions, footprints and search history leave the
// kept replies alone. The age limit covers what changes with the clock alone (a
// coupon running out).
const MAX_ENTRIES = 2000
const MAX_AGE_MS = 30_000

interface Kept {
  stamp: number
  entries: Map<string, { at: number; value: unknown }>
}

const kept = new WeakMap<object, Kept>()
const uncached = new WeakSet<object>()

/** Stops keeping replies for this database (the growth benchmark measures misses). */
export function keepNoReplies(store: Store): void {
  uncached.add(store.db)
}

export type Memo = <T>(key: string, compute: () => Promise<T>) => Promise<T>

const catalogueVersion = async (db: Kysely<Database>) =>
  (await db.selectFrom('catalogue_version').select('n').where('id', '=', 1).executeTakeFirstOrThrow()).n

function keptFor(owner: WeakMap<object, Kept>, store: Store, stamp: number): Map<string, { at: number; value: unknown }> {
  let held = owner.get(store.db)
  if (!held || held.stamp !== stamp || held.entries.size >= MAX_ENTRIES) {
    held = { stamp, entries: new Map() }
    owner.set(store.db, held)
  }
  return held.entries
}

/**
 * The kept replies of this database, checked against its changes once: a handler
 * takes one and reads all its parts through it. Callers must not mutate the values.
 * Inside a snapshot or transaction, `db` is its handle (the store's own would wait
 * for the connection the snapshot holds).
 */
export async function memoFor(store: Store, db = store.db): Promise<Memo> {
  if (uncached.has(store.db)) return (_key, compute) => compute()
  const entries = keptFor(kept, store, await readShopVersion(db))
  return async <T>(key: string, compute: () => Promise<T>): Promise<T> => {
    const held = entries.get(key)
    if (held && Date.now() - held.at < MAX_AGE_MS) return held.value as T
    const value = await compute()
    entries.set(key, { at: Date.now(), value })
    return value
  }
}

const keptTotals = new WeakMap<object, Kept>()

/**
 * List totals, kept until the catalogue itself changes (goods added, removed,
 * renamed, moved or taken off sale; categories; zones). Unlike kept replies they
 * survive orders and stock changes, which move the shop version all day long.
 */
export async function totalsFor(store: Store, db = store.db): Promise<(key: string, count: () => Promise<number>) => Promise<number>> {
  const entries = keptFor(keptTotals, store, await catalogueVersion(db))
  return async (key, count) => {
    const held = entries.get(key)
    if (held) return held.value as number
    const value = await count()
    entries.set(key, { at: Date.now(), value })
    return value
  }
}
