import type { DB } from '../../db/index.ts'
import { shopVersion } from '../../db/shopVersion.ts'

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

export type Memo = <T>(key: string, compute: () => T) => T

/**
 * The kept replies of this database, checked against its changes once: a handler
 * takes one and reads all its parts through it. Callers must not mutate the values.
 */
export function memoFor(db: DB): Memo {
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
