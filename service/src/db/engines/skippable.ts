import { sql, type Compilable } from 'kysely'
import { isBusy, unlessBusy } from '../busy.ts'
import { sql as statement } from '../statements.ts'
import type { Engine, Store } from '../store.ts'

// A write a request may skip (a token's renewal) rather than wait for a lock
// someone else holds: waiting would stall the request, and on SQLite every other
// request of the process behind it. Answers whether it was written.

/** How long PostgreSQL may wait for a row another transaction holds before the write is skipped. */
const PG_LOCK_WAIT = '50ms'

const LOCK_NOT_AVAILABLE = '55P03'

export const writeUnlessBusy: Record<Engine, (store: Store, query: Compilable) => Promise<boolean>> = {
  // Run straight on the handle, so the zero busy timeout covers this one statement only.
  sqlite: async (store, query) => {
    const db = store.sqlite!
    const { sql: text, parameters } = query.compile()
    return unlessBusy(db, () => statement(db, text).run(...parameters) && true) ?? false
  },
  postgres: async (store, query) => {
    try {
      await store.db.transaction().execute(async (trx) => {
        await sql`SET LOCAL lock_timeout = ${sql.lit(PG_LOCK_WAIT)}`.execute(trx)
        await trx.executeQuery(query.compile())
      })
      return true
    } catch (err) {
      if ((err as { code?: string }).code === LOCK_NOT_AVAILABLE || isBusy(err)) return false
      throw err
    }
  },
}
