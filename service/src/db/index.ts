import Database from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { registerSearchTokens } from './searchTokens.ts'
import { syncShopVersionTriggers } from './shopVersion.ts'

import type { DB } from './types.ts'

export type { DB }

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations')

/**
 * Opens (creating when absent) the database and brings its schema up to date.
 * Migrations are the numbered .sql files beside this module, applied once each in
 * name order; a file never changes after it has shipped, a new one is added instead.
 */
export function openDatabase(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  writeTransactionsWaitTheirTurn(db)
  registerSearchTokens(db)
  migrate(db)
  syncShopVersionTriggers(db)
  return db
}

/**
 * Several service processes may share one database file. A deferred transaction
 * that reads and then writes can fail at once with SQLITE_BUSY when another
 * process committed in between (the busy timeout cannot help it), so every
 * transaction takes the write lock when it begins and waits its turn instead.
 * Nested transactions still become savepoints.
 */
function writeTransactionsWaitTheirTurn(db: DB): void {
  const plain = db.transaction.bind(db)
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    const tx = plain(fn)
    return Object.assign((...args: unknown[]) => tx.immediate(...args), {
      default: tx.immediate,
      deferred: tx.deferred,
      immediate: tx.immediate,
      exclusive: tx.exclusive,
    })
  }) as DB['transaction']
}

export function migrate(db: DB): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[])
  const files = fs
    .readdirSync(migrationsDir)
    .filter((f) => f.endsWith('.sql'))
    .sort()
  const applied: string[] = []
  for (const name of files) {
    if (done.has(name)) continue
    const sql = fs.readFileSync(path.join(migrationsDir, name), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(name, Date.now())
    })()
    applied.push(name)
  }
  return applied
}

/** Unix seconds: the service stores and compares times in these. */
export const nowSeconds = () => Math.floor(Date.now() / 1000)
