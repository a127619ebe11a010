import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import { copyShop } from '../db/copy.ts'
import { openDatabase } from '../db/index.ts'
import type { Store } from '../db/store.ts'
import type { Settings } from '../settings.ts'
import { seedIfEmpty } from './index.ts'

// Any number would do, as long as nothing else on the server takes the same lock.
const SEED_LOCK = 0x4d6f7277

/**
 * Fills an empty PostgreSQL shop with the demo mall. The seed is written once, in
 * SQLite (seed/), into a scratch file, and copied over as an operator's move would
 * copy it (db/copy.ts), so both engines start from the same rows. Instances
 * starting together take a lock, and the first one seeds.
 */
export async function seedPostgresIfEmpty(store: Store, settings: Settings): Promise<boolean> {
  return store.db.connection().execute(async (db) => {
    await sql`SELECT pg_advisory_lock(${SEED_LOCK})`.execute(db)
    try {
      const { n } = await db
        .selectFrom('goods')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
      if (Number(n) > 0) return false
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-seed-'))
      const scratch = openDatabase(path.join(dir, 'seed.db'))
      try {
        seedIfEmpty(scratch, settings)
        await copyShop(scratch, db)
      } finally {
        scratch.close()
        fs.rmSync(dir, { recursive: true, force: true })
      }
      return true
    } finally {
      await sql`SELECT pg_advisory_unlock(${SEED_LOCK})`.execute(db)
    }
  })
}

/** Seeds the store's shop when it holds no goods yet, on whichever engine it is. */
export function seedStoreIfEmpty(store: Store, settings: Settings): Promise<boolean> {
  return store.sqlite ? Promise.resolve(seedIfEmpty(store.sqlite, settings)) : seedPostgresIfEmpty(store, settings)
}
