import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import qs from 'qs'
import { apiMethods, apiUrls, type ApiName } from '../../../app/src/common/api/apiUrls.ts'
import { issueToken } from '../auth.ts'
import { openDatabase, type DB } from '../db/index.ts'
import { seedIfEmpty } from '../db/seed/index.ts'
import type { Envelope } from '../envelope.ts'
import { createAccount } from '../ops/account/accounts.ts'
import { buildServer } from '../server.ts'
import { loadSettings, type Settings } from '../settings.ts'

export interface Harness {
  db: DB
  settings: Settings
  /** Calls an operation by name the way the app does (method from the catalogue, form body). */
  call<T = any>(
    name: ApiName,
    params?: Record<string, unknown>,
    opts?: { token?: string; headers?: Record<string, string> },
  ): Promise<Envelope<T>>
  /** POSTs to a sandbox route (/api/sandbox/<name>). */
  sandbox<T = any>(name: string, params?: Record<string, unknown>, token?: string): Promise<Envelope<T>>
  inject: Awaited<ReturnType<typeof buildServer>>['inject']
  /** A new shopper with a login token. */
  newUser(fields?: { mobile?: string; balance_cents?: number }): { id: number; token: string }
  close(): Promise<void>
}

let counter = 0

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
  const db = openDatabase(settings.databasePath)
  if (opts.seed) seedIfEmpty(db, settings)
  const app = await buildServer({ db, settings })
  await app.ready()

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
    db,
    settings,
    inject: app.inject.bind(app),
    call(name, params = {}, { token, headers = {} } = {}) {
      const auth: Record<string, string> = token ? { 'user-token': token } : {}
      return send(apiMethods[name] ?? 'POST', `/api${apiUrls[name]}`, params, { ...auth, ...headers })
    },
    sandbox(name, params = {}, token) {
      return send('POST', `/api/sandbox/${name}`, params, token ? { 'user-token': token } : {})
    },
    newUser(fields = {}) {
      counter += 1
      const mobile = fields.mobile ?? `139${String(Date.now() % 1e4).padStart(4, '0')}${String(counter).padStart(4, '0')}`
      const id = createAccount(db, { mobile })
      if (fields.balance_cents) db.prepare('UPDATE users SET balance_cents = ? WHERE id = ?').run(fields.balance_cents, id)
      return { id, token: issueToken(db, id) }
    },
    async close() {
      await app.close()
      db.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}
