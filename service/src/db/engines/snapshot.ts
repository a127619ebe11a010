import { sql, type Kysely } from 'kysely'
import type { Engine, Store } from '../store.ts'
import type { Database } from '../tables.ts'

// Reads of one reply from one moment: a page's count and rows, a goods page's
// parts. On SQLite it is also cheaper: a dozen statements take the file's read
// locks once. Reads only: a write inside would have to upgrade a snapshot another
// writer may already have moved past.

type Read = <T>(store: Store, read: (db: Kysely<Database>) => Promise<T>) => Promise<T>

export const readSnapshot: Record<Engine, Read> = {
  // A deferred transaction: the query layer's own begin takes the write lock, which a read must not.
  sqlite: (store, read) =>
    store.db.connection().execute(async (db) => {
      if (store.sqlite?.inTransaction) return read(db)
      await sql`BEGIN`.execute(db)
      try {
        const value = await read(db)
        await sql`COMMIT`.execute(db)
        return value
      } catch (err) {
        await sql`ROLLBACK`.execute(db)
        throw err
      }
    }),
  postgres: (store, read) => store.db.transaction().setIsolationLevel('repeatable read').setAccessMode('read only').execute(read),
}

/** `readSnapshot` of the store's own engine. */
export const inSnapshot = <T>(store: Store, read: (db: Kysely<Database>) => Promise<T>): Promise<T> =>
  readSnapshot[store.engine](store, read)
