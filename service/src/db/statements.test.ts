import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, type DB } from './index.ts'
import { readSnapshot } from './statements.ts'

describe('a read snapshot', () => {
  let db: DB
  afterEach(() => db.close())

  it('ends with its reads, also when they fail, so the next write is a transaction of its own', () => {
    db = openDatabase(':memory:')
    db.exec('CREATE TABLE t (n INTEGER)')
    expect(readSnapshot(db, () => db.prepare('SELECT COUNT(*) FROM t').pluck().get())).toBe(0)
    expect(db.inTransaction).toBe(false)
    expect(() =>
      readSnapshot(db, () => {
        throw new Error('refused')
      }),
    ).toThrow('refused')
    expect(db.inTransaction).toBe(false)
  })

  it('inside a transaction reads what that transaction wrote', () => {
    db = openDatabase(':memory:')
    db.exec('CREATE TABLE t (n INTEGER)')
    const seen = db.transaction(() => {
      db.prepare('INSERT INTO t VALUES (1)').run()
      return readSnapshot(db, () => db.prepare('SELECT COUNT(*) FROM t').pluck().get())
    })()
    expect(seen).toBe(1)
    expect(db.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(1)
  })
})
