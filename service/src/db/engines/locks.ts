import { sql, type Kysely, type SelectQueryBuilder } from 'kysely'
import type { Database } from '../tables.ts'
import type { Engine } from '../store.ts'

// Reading a row to decide a write on it, inside a transaction. SQLite's write
// transactions already run one at a time (they take the write lock when they
// begin), so a read there is as good as locked; PostgreSQL's run side by side,
// and a row read to decide must be locked until the transaction ends, or two
// instances both decide on the same old value.

type Lockable = <DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>) => SelectQueryBuilder<DB, TB, O>

export const forWriting: Record<Engine, Lockable> = {
  sqlite: (query) => query,
  postgres: (query) => query.forUpdate(),
}

type NamedLock = (trx: Kysely<Database>, name: string) => Promise<void>

/**
 * A lock by name, held until the transaction ends: for deciding on rows that
 * may not exist yet (a number's first SMS code of the day), where there is no
 * row to lock.
 */
export const lockNamed: Record<Engine, NamedLock> = {
  sqlite: async () => {},
  postgres: async (trx, name) => {
    await sql`SELECT pg_advisory_xact_lock(hashtextextended(${name}, 0))`.execute(trx)
  },
}
