import type { SelectQueryBuilder } from 'kysely'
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
