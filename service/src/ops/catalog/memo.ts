import type { DB } from '../../db/types.ts'
import { shopVersion } from '../../db/shopVersion.ts'
import { sql } from '../../db/statements.ts'

// Shop windows are read far more often than anything changes, so their replies
// are kept and reused until something they could show changes. The stamp is the
// shop version, which every such write moves, in any process: stock, prices,
// reviews and taken coupons stay exact, while sessions, footprints and search
// history leave the kept replies alone. The age limit covers what changes with
// the clock alone (a coupon running out).
const MAX_ENTRIES = 2000
const MAX_AGE_MS = 30_000

interface Store {
  stamp: number
  entries: Map<string, { at: number; value: unknown }>
}

const stores = new WeakMap<DB, Store>()
const uncached = new WeakSet<DB>()

/** Stops keeping replies for this database (the growth benchmark measures misses). */
export function keepNoReplies(db: DB): void {
  uncached.add(db)
}

export type Memo = <T>(key: string, compute: () => T) => T

/**
 * The kept replies of this database, checked against its changes once: a handler
 * takes one and reads all its parts through it. Callers must not mutate the values.
 */
export function memoFor(db: DB): Memo {
  if (uncached.has(db)) return (_key, compute) => compute()
  const stamp = shopVersion(db)
  let store = stores.get(db)
  if (!store || store.stamp !== stamp || store.entries.size >= MAX_ENTRIES) {
    store = { stamp, entries: new Map() }
    stores.set(db, store)
  }
  const entries = store.entries
  return <T>(key: string, compute: () => T): T => {
    const now = Date.now()
    const held = entries.get(key)
    if (held && now - held.at < MAX_AGE_MS) return held.value as T
    const value = compute()
    entries.set(key, { at: now, value })
    return value
  }
}

const totalStores = new WeakMap<DB, Store>()

/**
 * List totals, kept until the catalogue itself changes (goods added, removed,
 * renamed, moved or taken off sale; categories; zones). Unlike kept replies they
 * survive orders and stock changes, which move the shop version all day long.
 */
export function totalsFor(db: DB): (key: string, count: () => number) => number {
  const stamp = sql(db, 'SELECT n FROM catalogue_version WHERE id = 1').pluck().get() as number
  let store = totalStores.get(db)
  if (!store || store.stamp !== stamp || store.entries.size >= MAX_ENTRIES) {
    store = { stamp, entries: new Map() }
    totalStores.set(db, store)
  }
  const entries = store.entries
  return (key, count) => {
    const held = entries.get(key)
    if (held) return held.value as number
    const value = count()
    entries.set(key, { at: Date.now(), value })
    return value
  }
}
