import fs from 'node:fs'
import qs from 'qs'
import { afterAll, beforeAll } from 'vitest'
import { catalogue, methodOf, type ApiName } from '#protocol/index.ts'
import { issueStoreToken } from '../auth.ts'
import { postgresStore, type Store } from '../db/store.ts'
import { databaseFrom, testPostgres } from './postgres.ts'
import { scratchDir, startService, type ServiceProcess } from './serviceProcess.ts'

// Two service instances, as two machines would run them, against one copy of
// the seeded PostgreSQL shop, and a connection of the test's own to set up and
// check the rows. Use inside a describe that skips without PostgreSQL.

export interface Reply {
  code: number
  msg: string
  data: unknown
}

export interface Instances {
  /** The test's own connection to the shop. */
  store: Store
  /** Calls an operation on instance `i` (0 or 1) as the app does. */
  call(i: number, name: ApiName, params: Record<string, unknown>, token?: string, headers?: Record<string, string>): Promise<Reply>
  /** The sandbox merchant's route `name` on instance `i`. */
  sandbox(i: number, name: string, params: Record<string, unknown>): Promise<Reply>
  /** A new shopper with a login token. */
  shopper(): Promise<{ id: number; token: string }>
}

export function useInstances(env: Record<string, string> = {}): Instances {
  let database: Awaited<ReturnType<typeof databaseFrom>>
  let store: Store
  let dir: string
  let services: ServiceProcess[] = []
  let bases: string[] = []

  beforeAll(async () => {
    const postgres = testPostgres()!
    database = await databaseFrom(postgres.adminUrl, postgres.seeded)
    dir = scratchDir()
    const all = { DATABASE_URL: database.url, UPLOAD_DIR: `${dir}/uploads`, ...env }
    services = [startService(all), startService(all)]
    bases = await Promise.all(services.map((s) => s.listening))
    store = await postgresStore(database.url, { poolSize: 2 })
  }, 60_000)

  afterAll(async () => {
    await Promise.all(services.map((s) => s.stop()))
    await store?.close()
    await database?.drop()
    if (dir) fs.rmSync(dir, { recursive: true, force: true })
  })

  async function post(url: string, method: string, body: string, headers: Record<string, string>): Promise<Reply> {
    const res = await fetch(method === 'GET' ? `${url}?${body}` : url, {
      method,
      headers: { ...(method === 'GET' ? {} : { 'content-type': 'application/x-www-form-urlencoded' }), ...headers },
      body: method === 'GET' ? undefined : body,
    })
    return (await res.json()) as Reply
  }

  let mobiles = 0
  return {
    get store() {
      return store
    },
    call(i, name, params, token, headers = {}) {
      const body = qs.stringify(params, { arrayFormat: 'brackets' })
      return post(`${bases[i]}/api${catalogue[name].path}`, methodOf(name) ?? 'POST', body, {
        ...(token ? { 'user-token': token } : {}),
        ...headers,
      })
    },
    sandbox: (i, name, params) => post(`${bases[i]}/api/sandbox/${name}`, 'POST', qs.stringify(params), {}),
    async shopper() {
      mobiles += 1
      const mobile = `1366${String(process.pid % 1e4).padStart(4, '0')}${String(mobiles).padStart(3, '0')}`
      const { id } = await store.db
        .insertInto('users')
        .values({ mobile, user_name: mobile, created_at: 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
      return { id, token: await issueStoreToken(store, id) }
    },
  }
}
