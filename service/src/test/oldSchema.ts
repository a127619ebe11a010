import Database from 'better-sqlite3'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase, type DB } from '../db/index.ts'
import { registerSearchTokens } from '../db/searchTokens.ts'

const migrations = path.join(path.dirname(fileURLToPath(import.meta.url)), '../db/migrations')

/**
 * Runs `check` on a database made by the migrations named before `firstMissing`
 * only, as a shop that last ran an older release left it (`fill` writes its rows),
 * once the service has opened it and applied the rest.
 */
export function afterUpgrade(firstMissing: string, fill: (old: Database.Database) => void, check: (db: DB) => void): void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-migrate-'))
  const file = path.join(dir, 'old.db')
  const old = new Database(file)
  // the goods triggers of the search index call it
  registerSearchTokens(old)
  try {
    old.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
    for (const name of fs
      .readdirSync(migrations)
      .filter((f) => f.endsWith('.sql') && f < firstMissing)
      .sort()) {
      old.exec(fs.readFileSync(path.join(migrations, name), 'utf8'))
      old.prepare('INSERT INTO schema_migrations VALUES (?, 0)').run(name)
    }
    fill(old)
  } finally {
    old.close()
  }
  try {
    const db = openDatabase(file)
    try {
      check(db)
    } finally {
      db.close()
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
  }
}
