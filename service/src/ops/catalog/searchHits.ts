import type { DB } from '../../db/types.ts'
import { searchMatch } from '../../db/searchTokens.ts'
import { sql } from '../../db/statements.ts'

// A searched list walks a sort index and keeps the goods that hold the terms. Asking
// the full-text index for every match on every page costs far more than the walk
// itself, so each process keeps the matching ids per search, until the catalogue
// changes (names, sale status: what catalogue_version counts). Very common terms
// are not kept; their lists ask the index each time.
const MAX_SEARCHES = 200
const MAX_KEPT_IDS = 20_000

interface Kept {
  stamp: number
  /** Each kept search's slot (the number `search_hit` is asked with) and its ids as JSON. */
  hits: Map<string, { slot: number; json: string; size: number }>
  /** The matching ids by slot; `search_hit` reads them once per goods row a walk passes. */
  slots: Set<number>[]
}

const kept = new WeakMap<DB, Kept>()

function keptFor(db: DB): Kept {
  const stamp = sql(db, 'SELECT n FROM catalogue_version WHERE id = 1').pluck().get() as number
  let k = kept.get(db)
  if (!k) {
    const fresh: Kept = { stamp, hits: new Map(), slots: [] }
    k = fresh
    kept.set(db, fresh)
    // a walk calls this for every index entry it passes, so it is a plain array read
    db.function('search_hit', (slot, id) => (fresh.slots[slot as number]?.has(id as number) ? 1 : 0))
  } else if (k.stamp !== stamp || k.hits.size >= MAX_SEARCHES) {
    k.stamp = stamp
    k.hits = new Map()
    k.slots = []
  }
  return k
}

/**
 * The matches of a search as the slot under which `search_hit(slot, goods id)` answers
 * whether that goods holds the terms, and as a JSON list of ids for `json_each`; or
 * undefined when the matches are too many to keep.
 */
export function keptSearch(db: DB, terms: string[]): { key: number; json: string; size: number } | undefined {
  const k = keptFor(db)
  const key = JSON.stringify(terms)
  const held = k.hits.get(key)
  if (held) return { key: held.slot, json: held.json, size: held.size }
  const match = searchMatch(terms)
  const ids = sql(db, 'SELECT rowid FROM goods_search WHERE goods_search MATCH ? LIMIT ?')
    .pluck()
    .all(match, MAX_KEPT_IDS + 1) as number[]
  if (ids.length > MAX_KEPT_IDS) return undefined
  const json = JSON.stringify(ids)
  const slot = k.slots.push(new Set(ids)) - 1
  k.hits.set(key, { slot, json, size: ids.length })
  return { key: slot, json, size: ids.length }
}
