import { sql, type Kysely } from 'kysely'
import { describe, expect, it } from 'vitest'
import { ok } from '../../envelope.ts'
import { runOnce } from '../../idempotency.ts'
import { buildServer } from '../../server.ts'
import { useHarness } from '../../test/harness.ts'
import { testPostgres } from '../../test/postgres.ts'
import { legacyHandle } from '../store.ts'
import type { Database } from '../tables.ts'
import { CONFLICT_PAUSES_MS } from './retry.ts'

// SQLite runs one write transaction at a time and cannot deadlock; its busy lock
// is tried again at dispatch (db/busy.ts).

const h = useHarness()

/** Resolves once `n` callers have arrived; anyone arriving later passes at once. */
function meeting(n: number): () => Promise<void> {
  let arrived = 0
  let open!: () => void
  const all = new Promise<void>((resolve) => (open = resolve))
  return () => {
    if (++arrived >= n) open()
    return all
  }
}

describe.skipIf(!testPostgres())('a transaction the server ends for a conflict', () => {
  it('is run again after a real deadlock and goes through, its idempotency key kept once', async () => {
    const db = h.store.db
    // a table of its own, which nothing else writes and no trigger watches
    await sql`CREATE TABLE accounts (id INTEGER PRIMARY KEY, cents INTEGER NOT NULL)`.execute(db)
    await sql`INSERT INTO accounts VALUES (1, 1000), (2, 1000)`.execute(db)
    const move = (trx: Kysely<Database>, id: number, cents: number) =>
      sql`UPDATE accounts SET cents = cents + ${cents} WHERE id = ${id}`.execute(trx)
    const bothHoldOne = meeting(2)
    let tries = 0
    let transfers = 0
    // Each locks its own row, waits until the other holds its row too, then reaches for the other's.
    const transfer = (from: number, to: number, key: string) =>
      db.transaction().execute((trx) =>
        runOnce(trx, from, 'transfer', { key, params: { to } }, async () => {
          tries++
          await move(trx, from, -100)
          await bothHoldOne()
          await move(trx, to, 100)
          transfers++
          return ok({ transfer: transfers })
        }),
      )

    const replies = await Promise.all([transfer(1, 2, 'ab'), transfer(2, 1, 'ba')])
    expect(replies.map((r) => r.code)).toEqual([1, 1])
    expect(tries).toBe(3) // the deadlock's victim ran twice
    const { rows } = await sql`SELECT cents FROM accounts ORDER BY id`.execute(db)
    expect(rows).toEqual([{ cents: 1000 }, { cents: 1000 }])

    // the completed key answers from its record, without running again
    expect(await transfer(1, 2, 'ab')).toEqual(replies[0])
    expect(tries).toBe(3)
  }, 30_000)

  it('gives up after its last pause, and the operation answers busy', async () => {
    let tries = 0
    const app = await buildServer({
      db: legacyHandle(h.store),
      store: h.store,
      settings: h.settings,
      areas: [
        {
          routes: {
            '/v1/test/conflict': (ctx) =>
              ctx.store.db.transaction().execute(async () => {
                tries++
                throw Object.assign(new Error('deadlock detected'), { code: '40P01' })
              }),
          },
        },
      ],
    })
    try {
      const res = await app.inject({ method: 'POST', url: '/api/v1/test/conflict' })
      expect(res.json()).toMatchObject({ code: 0, msg: '服务繁忙，请稍后再试' })
      expect(tries).toBe(CONFLICT_PAUSES_MS.length + 1)
    } finally {
      await app.close()
    }
  })
})
