import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import qs from 'qs'
import { catalogue, methodOf, type ApiName, type ContractReply } from '#protocol/index.ts'
import { replyMismatches } from '#protocol/check.ts'
import { issueStoreToken } from '../auth.ts'
import { nowSeconds, openDatabase, type DB } from '../db/index.ts'
import { legacyHandle, postgresStore, sqliteStore, type Store } from '../db/store.ts'
import { seedIfEmpty } from '../seed/index.ts'
import type { Envelope } from '../envelope.ts'
import { buildServer } from '../server.ts'
import { loadSettings, type Settings } from '../settings.ts'
import { afterAll, beforeAll } from 'vitest'
import { databaseFrom, testPostgres } from './postgres.ts'

export interface Harness {
  /** The query layer's database, on the engine this run tests. */
  store: Store
  /** The SQLite handle, for tests of code not yet on the query layer (throws on PostgreSQL). */
  db: DB
  settings: Settings
  /**
   * Calls an operation by name the way the app does (method from the catalogue,
   * form body). The parameters stay loose, so a test can send what a faulty
   * client would; the reply is typed by the contract.
   */
  call<N extends ApiName>(
    name: N,
    params?: Record<string, unknown>,
    opts?: { token?: string; headers?: Record<string, string> },
  ): Promise<Envelope<ContractReply<N>>>
  /** POSTs to a sandbox route (/api/sandbox/<name>); outside the contract, so the test names the reply it reads. */
  sandbox<T = unknown>(name: string, params?: Record<string, unknown>, token?: string): Promise<Envelope<T>>
  inject: Awaited<ReturnType<typeof buildServer>>['inject']
  /** A new shopper with a login token. */
  shopper(fields?: ShopperFields): Promise<{ id: number; token: string }>
  /**
   * SQL for fixtures and checks, on either engine: `?` placeholders (none inside
   * string literals), text both engines speak. Rows as objects; `value` the first
   * column of the first row; `run` the rows it changed.
   */
  rows<T = Record<string, unknown>>(text: string, ...args: unknown[]): Promise<T[]>
  value<T = unknown>(text: string, ...args: unknown[]): Promise<T>
  run(text: string, ...args: unknown[]): Promise<number>
  /** Another connection to the same database, as a second service instance holds one; closed with the harness. */
  otherInstance(): Promise<Store>
  close(): Promise<void>
}

/** A query of `?` placeholders as the query layer's SQL, its values bound. */
function bound(text: string, args: unknown[]) {
  const parts = text.split('?')
  if (parts.length !== args.length + 1) throw new Error(`${parts.length - 1} placeholders for ${args.length} values: ${text}`)
  return sql(Object.assign([...parts], { raw: parts }) as unknown as TemplateStringsArray, ...args)
}

interface ShopperFields {
  mobile?: string
  balance_cents?: number
}

let counter = 0
const freshMobile = () => {
  counter += 1
  return `139${String(Date.now() % 1e4).padStart(4, '0')}${String(counter).padStart(4, '0')}`
}

/**
 * Every reply a test receives is checked against its operation's contract: an
 * envelope always, and on success its `data` against the reply schema, so a
 * reply that drifts from what the app reads fails the test that provoked it.
 */
export function expectContractReply(name: ApiName, reply: Envelope<unknown>): void {
  if (typeof reply?.code !== 'number' || typeof reply.msg !== 'string' || !('data' in reply)) {
    throw new Error(`${name}: not an envelope: ${JSON.stringify(reply)}`)
  }
  if (reply.code !== 1) return
  const errors = replyMismatches(name, reply.data)
  if (errors.length === 0) return
  throw new Error(`${name}: reply data does not match its contract:\n  ${errors.join('\n  ')}\n${JSON.stringify(reply.data).slice(0, 400)}`)
}

/**
 * A fresh database of the engine this run tests: a SQLite file, or with a
 * PostgreSQL run a copy of its empty or seeded template (the seed's pictures
 * copied into the upload folder).
 */
async function freshStore(
  settings: Settings,
  seed: boolean,
): Promise<{ store: Store; url?: string; another(): Promise<Store>; dispose(): Promise<void> }> {
  const postgres = testPostgres()
  if (!postgres) {
    const store = sqliteStore(openDatabase(settings.databasePath))
    if (seed) await seedIfEmpty(store, settings)
    return { store, another: async () => sqliteStore(openDatabase(settings.databasePath)), dispose: () => store.close() }
  }
  const database = await databaseFrom(postgres.adminUrl, seed ? postgres.seeded : postgres.empty)
  if (seed) fs.cpSync(postgres.seededUploads, settings.uploadDir, { recursive: true })
  const store = await postgresStore(database.url, { poolSize: 4 })
  return {
    store,
    url: database.url,
    another: () => postgresStore(database.url, { poolSize: 2 }),
    async dispose() {
      await store.close()
      await database.drop()
    },
  }
}

/**
 * A service on a fresh temporary database. `seed: true` loads the demo mall; the
 * default is an empty mall, so a test builds only the fixture it needs.
 */
export async function makeHarness(opts: { seed?: boolean; settings?: Partial<Settings> } = {}): Promise<Harness> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-test-'))
  const settings = loadSettings(
    {},
    {
      databasePath: path.join(dir, 'test.db'),
      uploadDir: path.join(dir, 'uploads'),
      appDist: path.join(dir, 'no-dist'),
      smsFixedCode: '2468',
      ...opts.settings,
    },
  )
  const { store, url, another, dispose } = await freshStore(settings, opts.seed ?? false)
  // what a process of ours started on this shop (the merchant's command) opens
  if (url) settings.databaseUrl = url
  const others: Store[] = []
  const db = legacyHandle(store)
  let app: Awaited<ReturnType<typeof buildServer>>
  try {
    app = await buildServer({ db, store, settings })
    await app.ready()
  } catch (err) {
    await dispose()
    throw err
  }

  const send = async (method: string, url: string, params: Record<string, unknown>, headers: Record<string, string>) => {
    const body = qs.stringify(params, { arrayFormat: 'brackets' })
    const res = await app.inject({
      method: method as 'GET' | 'POST',
      url: method === 'GET' ? `${url}${body ? `?${body}` : ''}` : url,
      headers: method === 'GET' ? headers : { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: method === 'GET' ? undefined : body,
    })
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} from ${url}: ${res.body}`)
    return res.json()
  }

  return {
    store,
    db,
    settings,
    inject: app.inject.bind(app),
    async call(name, params = {}, { token, headers = {} } = {}) {
      const auth: Record<string, string> = token ? { 'user-token': token } : {}
      const reply = await send(methodOf(name) ?? 'POST', `/api${catalogue[name].path}`, params, { ...auth, ...headers })
      expectContractReply(name, reply)
      return reply
    },
    sandbox(name, params = {}, token) {
      return send('POST', `/api/sandbox/${name}`, params, token ? { 'user-token': token } : {})
    },
    async shopper(fields = {}) {
      const mobile = fields.mobile ?? freshMobile()
      const { id } = await store.db
        .insertInto('users')
        .values({
          mobile,
          user_name: mobile,
          user_nickname: `用户${mobile.slice(-4)}`,
          balance_cents: fields.balance_cents ?? 0,
          created_at: nowSeconds(),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return { id, token: await issueStoreToken(store, id) }
    },
    async rows<T>(text: string, ...args: unknown[]) {
      return (await bound(text, args).execute(store.db)).rows as T[]
    },
    async value<T>(text: string, ...args: unknown[]) {
      const [row] = (await bound(text, args).execute(store.db)).rows as Record<string, unknown>[]
      return (row ? Object.values(row)[0] : undefined) as T
    },
    async run(text: string, ...args: unknown[]) {
      return Number((await bound(text, args).execute(store.db)).numAffectedRows ?? 0)
    },
    async otherInstance() {
      const other = await another()
      others.push(other)
      return other
    },
    async close() {
      await app.close()
      await Promise.all(others.map((other) => other.close()))
      await dispose()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

/**
 * The one set-up of a service test file: a harness made before the file's tests
 * (and before its own beforeAll hooks, which may build fixtures on it) and closed
 * after them. Use it at the top of the file: `const h = useHarness({ seed: true })`.
 */
export function useHarness(opts: Parameters<typeof makeHarness>[0] = {}): Harness {
  let current: Harness | undefined
  beforeAll(async () => {
    current = await makeHarness(opts)
  })
  afterAll(() => current?.close())
  return new Proxy({} as Harness, {
    get(_, name) {
      if (!current) throw new Error('the harness is made in beforeAll: use it inside hooks and tests')
      const value = current[name as keyof Harness]
      return typeof value === 'function' ? value.bind(current) : value
    },
  })
}
