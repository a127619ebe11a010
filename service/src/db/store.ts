import type { Kysely } from 'kysely'
import { openDatabase } from './index.ts'
import { openPostgres, type PostgresOptions } from './postgres/open.ts'
import { sqliteQueryLayer } from './sqlite/queryLayer.ts'
import type { Database } from './tables.ts'
import type { DB } from './types.ts'

/** The two engines the service runs on: the embedded default and a shared server. */
export type Engine = 'sqlite' | 'postgres'

/**
 * The database as the service holds it: the query layer every handler reads and
 * writes through, and which engine is under it (for the modules that say, once
 * per engine, what only one engine speaks: db/engines/).
 */
export interface Store {
  engine: Engine
  db: Kysely<Database>
  /**
   * The SQLite handle, for code that has not moved to the query layer yet; it
   * shares the query layer's one connection. Absent on PostgreSQL.
   */
  sqlite: DB | undefined
  close(): Promise<void>
}

/** The query layer over a SQLite handle already open (and migrated). */
export function sqliteStore(sqlite: DB): Store {
  const db = sqliteQueryLayer(sqlite)
  return { engine: 'sqlite', db, sqlite, close: () => db.destroy() }
}

export async function postgresStore(url: string, opts?: PostgresOptions): Promise<Store> {
  const db = await openPostgres(url, opts)
  return { engine: 'postgres', db, sqlite: undefined, close: () => db.destroy() }
}

/**
 * Opens the database the settings name: PostgreSQL when a database URL is given,
 * else the SQLite file (created when absent). Either way its schema is brought up
 * to date first.
 */
export function openStore(settings: { databaseUrl: string; databasePath: string }, opts?: PostgresOptions): Promise<Store> {
  if (settings.databaseUrl) return postgresStore(settings.databaseUrl, opts)
  return Promise.resolve(sqliteStore(openDatabase(settings.databasePath)))
}

/**
 * The SQLite handle for code not yet on the query layer. On PostgreSQL it is a
 * stand-in whose every use throws, so such an operation fails as any broken
 * request does (a refusal, logged) instead of reaching a database that is not there.
 */
export function legacyHandle(store: Store): DB {
  return store.sqlite ?? notOnThisEngine
}

const notOnThisEngine = new Proxy({} as DB, {
  get(_, name) {
    if (name === 'then') return undefined
    throw new Error(`this operation still uses the SQLite handle (${String(name)}), which PostgreSQL does not have`)
  },
})
