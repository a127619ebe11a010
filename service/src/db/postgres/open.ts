import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Kysely, PostgresDialect } from 'kysely'
import pg from 'pg'
import type { Database } from '../tables.ts'
import { retryConflicts } from './retry.ts'
import { syncShopVersionTriggersPg } from './shopVersion.ts'

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'migrations', 'postgres')

// Counts, sums and BIGINT columns arrive from pg as text (they may exceed 2^53);
// ours are cents, ids and seconds, far below that, and the service reads numbers.
const BIGINT = 20
const NUMERIC = 1700
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === BIGINT || oid === NUMERIC) return (text: string) => Number(text)
    return pg.types.getTypeParser(oid, format)
  },
}

/** Raised with the one line start-up prints when the server cannot be used. */
export class PostgresStartupFault extends Error {}

/** Where a DATABASE_URL points, without its password, for messages. */
export function describeUrl(url: string): { where: string; user: string; database: string } {
  const u = new URL(url)
  return {
    where: `${u.hostname || 'localhost'}:${u.port || 5432}`,
    user: decodeURIComponent(u.username) || 'postgres',
    database: decodeURIComponent(u.pathname.replace(/^\//, '')) || decodeURIComponent(u.username) || 'postgres',
  }
}

/** The one line a failed first connection deserves, naming the setting. */
export function connectionProblem(err: unknown, url: string): string {
  const { where, user, database } = describeUrl(url)
  const code = (err as { code?: string })?.code
  switch (code) {
    case 'ECONNREFUSED':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'ETIMEDOUT':
    case 'EHOSTUNREACH':
      return `DATABASE_URL: cannot reach a PostgreSQL server at ${where} (${code}); start it or correct the host and port`
    case '28P01':
    case '28000':
      return `DATABASE_URL: the PostgreSQL server at ${where} refused user "${user}" (wrong password or not allowed); correct the user or password`
    case '3D000':
      return `DATABASE_URL: there is no database "${database}" on ${where}; create it (createdb ${database}) or name another`
    default:
      return `DATABASE_URL: cannot use the PostgreSQL database "${database}" on ${where}: ${(err as Error)?.message ?? String(err)}`
  }
}

export interface PostgresOptions {
  /** Connections this process may hold; every service process has a pool of its own. */
  poolSize?: number
  /** Written when a connection that sat idle in the pool is lost. */
  onIdleError?: (err: Error) => void
}

/** A pool on the database, checked by one connection, its schema brought up to date. */
export async function openPostgres(url: string, opts: PostgresOptions = {}): Promise<Kysely<Database>> {
  const pool = new pg.Pool({ connectionString: url, max: opts.poolSize ?? 10, types, connectionTimeoutMillis: 10_000 })
  // A connection lost while idle would otherwise end the process; the pool opens another when next asked.
  pool.on('error', (err) => opts.onIdleError?.(err))
  // One lost while a request holds it fails that request's query, and with no listener of
  // its own would also end the process; the pool drops it when it is given back.
  pool.on('connect', (client) => client.on('error', () => {}))
  let client: pg.PoolClient
  try {
    client = await pool.connect()
  } catch (err) {
    await pool.end().catch(() => {})
    throw new PostgresStartupFault(connectionProblem(err, url))
  }
  try {
    await migratePostgres(client)
  } finally {
    // Closed, not kept idle: Kysely ends the pool only once it has used it, so a
    // process that closes the store without a query (a refused merchant command)
    // would otherwise wait out the idle timeout before it can exit.
    client.release(true)
  }
  return retryConflicts(new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }))
}

// Any number would do, as long as nothing else on the server takes the same lock.
const MIGRATION_LOCK = 0x4d6f7276

/**
 * Applies the numbered files of migrations/postgres once each, in name order, each
 * in its own transaction, and then keeps the shop version's triggers. Instances
 * starting together wait on one advisory lock, so the schema moves once.
 */
export async function migratePostgres(client: pg.ClientBase): Promise<string[]> {
  await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK])
  try {
    await client.query('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)')
    const done = new Set((await client.query<{ name: string }>('SELECT name FROM schema_migrations')).rows.map((r) => r.name))
    const applied: string[] = []
    for (const name of fs
      .readdirSync(migrationsDir)
      .filter((f) => f.endsWith('.sql'))
      .sort()) {
      if (done.has(name)) continue
      const text = fs.readFileSync(path.join(migrationsDir, name), 'utf8')
      await client.query('BEGIN')
      try {
        await client.query(text)
        await client.query('INSERT INTO schema_migrations (name, applied_at) VALUES ($1, $2)', [name, Date.now()])
        await client.query('COMMIT')
      } catch (err) {
        await client.query('ROLLBACK')
        throw new Error(`migration ${name} failed: ${(err as Error).message}`, { cause: err })
      }
      applied.push(name)
    }
    await syncShopVersionTriggersPg(client)
    return applied
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK])
  }
}
