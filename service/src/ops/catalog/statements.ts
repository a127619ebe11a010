import type { Statement } from 'better-sqlite3'
import type { DB } from '../../db/index.ts'

const cache = new WeakMap<DB, Map<string, Statement>>()

/**
 * A prepared statement, compiled once per database and reused: the listing and
 * detail operations run on every screen, so they never parse SQL per request.
 */
export function sql(db: DB, text: string): Statement {
  let byText = cache.get(db)
  if (!byText) {
    byText = new Map()
    cache.set(db, byText)
  }
  let statement = byText.get(text)
  if (!statement) {
    statement = db.prepare(text)
    byText.set(text, statement)
  }
  return statement
}
