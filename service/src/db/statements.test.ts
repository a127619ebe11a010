/*
 * Exercises two helpers that share cached statements: one wraps reads in a transaction and must
 * leave none open, the other builds row objects from the driver's raw value lists. Each test opens
 * its own in-memory database.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, type DB } from './index.ts'
import { readSnapshot, rowsOf } from './statements.ts'
import { testPostgres } from '../test/postgres.ts'

// The SQLite handle's statements: code on the query layer does not use them.
describe.skipIf(testPostgres())('a read snapshot', () => {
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
    // SQLite does not nest transactions, so a second BEGIN would fail here; readSnapshot just
    // calls the read, which sees the uncommitted row.
    const seen = db.transaction(() => {
      db.prepare('INSERT INTO t VALUES (1)').run()
      return readSnapshot(db, () => db.prepare('SELECT COUNT(*) FROM t').pluck().get())
    })()
    expect(seen).toBe(1)
    expect(db.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(1)
  })
})

describe.skipIf(testPostgres())('rows read as value lists', () => {
  it('are the objects the driver would give, for every kind of value and repeated column names', () => {
    const db = openDatabase(':memory:')
    try {
      db.exec(
        "CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, price REAL, note TEXT, data BLOB); INSERT INTO t VALUES (1, '血压计', 9.5, NULL, x'00ff'), (2, '', 0, 'x', NULL)",
      )
      // The second text yields two columns named id. The later one wins: the row with a.id 1 and
      // b.id 2 becomes id 2.
      for (const text of [
        'SELECT * FROM t ORDER BY id',
        'SELECT a.id, b.id, a.name AS n FROM t a JOIN t b ON b.id <> a.id ORDER BY a.id',
      ]) {
        // The expected rows come from a freshly prepared statement, since rowsOf leaves its cached
        // one in raw mode.
        expect(rowsOf(db, text)).toEqual(db.prepare(text).all())
      }
      // Column names come from the statement, not from a first row, so no match gives an empty
      // list.
      expect(rowsOf(db, 'SELECT * FROM t WHERE id = ?', 3)).toEqual([])
    } finally {
      db.close()
    }
  })
})
