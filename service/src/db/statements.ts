import type { Statement } from 'better-sqlite3'
import type { DB } from './types.ts'

const cache = new WeakMap<DB, Map<string, Statement>>()

/**
 * A prepared statement, compiled once per database and reused: the token check,
 * the listings and the goods page run on nearly every request, so they never
 * parse SQL per request. A statement whose mode a caller changes (pluck, raw)
 * must be used in that mode by every caller of the same text.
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

/**
 * Runs `read` inside one read transaction. Outside a transaction every statement
 * takes and drops the file's read locks on its own, which costs more than a
 * small query itself; a page of a dozen statements pays it once this way, and
 * its count and rows come from the same moment. Reads only: a write inside would
 * have to upgrade a snapshot another process may already have moved past.
 */
export function readSnapshot<T>(db: DB, read: () => T): T {
  if (db.inTransaction) return read()
  sql(db, 'BEGIN').run()
  try {
    const value = read()
    sql(db, 'COMMIT').run()
    return value
  } catch (err) {
    sql(db, 'ROLLBACK').run()
    throw err
  }
}

const columnNames = new WeakMap<Statement, string[]>()

/**
 * All rows of a read, as objects named by its columns. They are built here from the
 * driver's plain value lists, which on a page of rows costs about a third less than
 * its own row objects. A text read this way must always be read this way (see `sql`).
 */
export function rowsOf<T>(db: DB, text: string, ...args: unknown[]): T[] {
  const statement = sql(db, text)
  let names = columnNames.get(statement)
  if (!names) {
    names = statement.columns().map((c) => c.name)
    columnNames.set(statement, names)
  }
  const fields = names
  return (statement.raw().all(...args) as unknown[][]).map((values) => {
    const row: Record<string, unknown> = {}
    for (let i = 0; i < fields.length; i++) row[fields[i]] = values[i]
    return row as T
  })
}
