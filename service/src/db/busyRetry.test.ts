/*
 * Drives retryWhileBusy with work that throws a made-up lock error, so no second connection is
 * needed. The tests share one in-memory database, whose running change count tells the retry
 * whether a try has written.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { retryWhileBusy } from './busy.ts'
import { openDatabase } from './index.ts'
import { testPostgres } from '../test/postgres.ts'

/**
 * The retry recognises a lock by `code` alone; the message plays no part.
 */
const busy = () => Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' })

// SQLITE_BUSY and its retry: PostgreSQL waits for the rows instead.
describe.skipIf(testPostgres())('an operation that finds the write lock taken', () => {
  const db = openDatabase(':memory:')
  db.exec('CREATE TABLE notes (body TEXT)')
  afterAll(() => db.close())

  it('is tried again while it has written nothing, until it goes through', async () => {
    let tries = 0
    const result = await retryWhileBusy(db, () => {
      // Tries 1 and 2 throw before the insert, so the change count stands still and pauses of 10
      // and 20 ms follow.
      if (++tries < 3) throw busy()
      db.prepare("INSERT INTO notes VALUES ('once')").run()
      return 'done'
    })
    expect([result, tries]).toEqual(['done', 3])
  })

  it('is not tried again once it has written, so nothing is written twice', async () => {
    let tries = 0
    const attempt = retryWhileBusy(db, () => {
      tries++
      // This insert raises the change count, so the error comes back although pauses remain.
      db.prepare("INSERT INTO notes VALUES ('first write')").run()
      throw busy()
    })
    await expect(attempt).rejects.toMatchObject({ code: 'SQLITE_BUSY' })
    expect(tries).toBe(1)
  })

  it('gives other failures back at once', async () => {
    let tries = 0
    await expect(
      retryWhileBusy(db, () => {
        tries++
        // Without a `code` this is no lock error, so the first try is the last.
        throw new Error('no such table')
      }),
    ).rejects.toThrow('no such table')
    expect(tries).toBe(1)
  })
})
