import { CompiledQuery, Kysely, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDialectConfig } from 'kysely'
import type { Statement } from 'better-sqlite3'
import type { DB } from '../types.ts'
import type { Database } from '../tables.ts'

/**
 * Every transaction takes the write lock when it begins, as the service's own
 * SQLite transactions do (db/index.ts): several processes share the file, and a
 * deferred transaction that reads and then writes fails at once with SQLITE_BUSY
 * when another process committed in between.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'))
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig
  constructor(config: SqliteDialectConfig) {
    super(config)
    this.#config = config
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config)
  }
}

/**
 * The handle as the dialect sees it, with each statement compiled once per text:
 * the builder hands the same text for the same query shape, and compiling it on
 * every request would cost more than most of our queries take to run. The cache is
 * the query layer's own, apart from db/statements.ts, whose callers switch their
 * statements' modes (pluck, raw).
 */
function cachingHandle(db: DB) {
  const statements = new Map<string, Statement>()
  return {
    get inTransaction() {
      return db.inTransaction
    },
    prepare(text: string): Statement {
      let statement = statements.get(text)
      if (!statement) {
        statement = db.prepare(text)
        statements.set(text, statement)
      }
      return statement
    },
    close() {
      if (db.open) db.close()
    },
  }
}

/** The query layer over an open SQLite handle; destroying it closes the handle. */
export function sqliteQueryLayer(db: DB): Kysely<Database> {
  return new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: cachingHandle(db) }) })
}
