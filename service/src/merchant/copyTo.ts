import fs from 'node:fs'
import { copyShop, CopyRefused } from '../db/copy.ts'
import { openDatabase } from '../db/index.ts'
import { describeUrl, PostgresStartupFault } from '../db/postgres/open.ts'
import { postgresStore } from '../db/store.ts'

/**
 * `npm run mall -- copy-to <url>`: the SQLite shop at `file` into the empty
 * PostgreSQL database at `url` (migrated first), then every table checked on both
 * sides. Answers the exit status; says each table's rows, and what differs.
 */
export async function copyToPostgres(file: string, url: string): Promise<number> {
  if (!/^postgres(ql)?:\/\//.test(url)) {
    console.error('✗ copy-to needs a PostgreSQL address such as postgres://user:password@host:5432/morvela')
    return 1
  }
  if (!fs.existsSync(file)) {
    console.error(`✗ There is no shop at ${file} (DATABASE_PATH) to copy.`)
    return 1
  }
  const source = openDatabase(file)
  let store
  try {
    store = await postgresStore(url, { poolSize: 2 })
  } catch (err) {
    source.close()
    console.error(`✗ ${err instanceof PostgresStartupFault ? err.message : (err as Error).message}`)
    return 1
  }
  try {
    const checks = await copyShop(source, store.db)
    const { where, database } = describeUrl(url)
    for (const c of checks)
      console.log(
        `${c.differing.length ? '✗' : '✓'} ${c.table}: ${c.rows} rows${c.differing.length ? `; differs in ${c.differing.join(', ')}` : ''}`,
      )
    const bad = checks.filter((c) => c.differing.length)
    if (bad.length) {
      console.error(`✗ The copy in ${database} on ${where} differs from the shop in ${bad.length} table(s); do not switch to it.`)
      return 1
    }
    console.log(`✓ Copied ${checks.length} tables into ${database} on ${where}; rows and totals agree. Uploads stay in UPLOAD_DIR.`)
    return 0
  } catch (err) {
    if (err instanceof CopyRefused) {
      console.error(`✗ ${err.message}`)
      return 1
    }
    throw err
  } finally {
    source.close()
    await store.close()
  }
}
