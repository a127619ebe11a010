import pg from 'pg'
import { inject } from 'vitest'

// The service tests' PostgreSQL side. When the run has a server (TEST_DATABASE_URL,
// set by `npm test` for its second run), the global set-up (postgresSetup.ts)
// builds two template databases, a migrated empty shop and the seeded demo mall,
// and every harness takes a copy of one of its own, so test files stay parallel.

export interface TestPostgres {
  /** The server's maintenance database, where databases are created and dropped. */
  adminUrl: string
  empty: string
  seeded: string
  /** The pictures the seed wrote, copied into each seeded harness's upload folder. */
  seededUploads: string
}

declare module 'vitest' {
  export interface ProvidedContext {
    postgres: TestPostgres | null
  }
}

/** The run's PostgreSQL templates, or null when the service tests run on SQLite. */
export const testPostgres = (): TestPostgres | null => inject('postgres') ?? null

export function databaseUrl(adminUrl: string, name: string): string {
  const url = new URL(adminUrl)
  url.pathname = `/${name}`
  return url.toString()
}

async function onAdmin<T>(adminUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl })
  await client.connect()
  try {
    return await work(client)
  } finally {
    await client.end()
  }
}

let made = 0

/** A new database copied from a template; `drop` removes it (closing what still holds it). */
export async function databaseFrom(adminUrl: string, template: string): Promise<{ url: string; drop(): Promise<void> }> {
  made += 1
  const name = `${template}_${process.pid}_${made}`
  await onAdmin(adminUrl, async (client) => {
    // A template copies only while no one else copies it; the others wait their turn.
    for (let attempt = 0; ; attempt++) {
      try {
        await client.query(`CREATE DATABASE "${name}" TEMPLATE "${template}"`)
        return
      } catch (err) {
        if ((err as { code?: string }).code !== '55006' || attempt > 100) throw err
        await new Promise((resolve) => setTimeout(resolve, 50 + Math.random() * 100))
      }
    }
  })
  return {
    url: databaseUrl(adminUrl, name),
    drop: () => onAdmin(adminUrl, (client) => client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`)).then(() => {}),
  }
}

export const createDatabase = (adminUrl: string, name: string) =>
  onAdmin(adminUrl, async (client) => {
    await client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`)
    await client.query(`CREATE DATABASE "${name}"`)
  })

export const dropDatabase = (adminUrl: string, name: string) =>
  onAdmin(adminUrl, (client) => client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`)).then(() => {})

/**
 * Waits until no session is left on a database: a pool that has ended leaves its
 * server processes exiting for a moment, and a template copies only when none is.
 */
export const waitUntilUnused = (adminUrl: string, name: string) =>
  onAdmin(adminUrl, async (client) => {
    for (let tries = 0; tries < 200; tries++) {
      const { rows } = await client.query('SELECT COUNT(*)::int AS n FROM pg_stat_activity WHERE datname = $1', [name])
      if (rows[0].n === 0) return
      await new Promise((resolve) => setTimeout(resolve, 25))
    }
  })
