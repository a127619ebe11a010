/*
 * Checks on real SQLite databases that a write moves the shop version just when its table's rule
 * says so. The table-driven cases each seed a shopper and a goods, then compare the counter before
 * and after one write. The last test opens one file twice, so that a write through one handle must
 * show in the counter read through the other, and then syncs again to see that nothing changes.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, type DB } from './index.ts'
import { shopVersion, syncShopVersionTriggers } from './shopVersion.ts'
import { testPostgres } from '../test/postgres.ts'

const opened: DB[] = []
function fresh(file = ':memory:'): DB {
  const db = openDatabase(file)
  opened.push(db)
  return db
}
// splice(0) empties the list as it hands the handles over, so no later test closes one again.
afterEach(() => {
  for (const db of opened.splice(0)) db.close()
})

function seedGoods(db: DB): { userId: number; goodsId: number } {
  const userId = Number(db.prepare("INSERT INTO users (mobile, created_at) VALUES ('13900000001', 0)").run().lastInsertRowid)
  const categoryId = db.prepare("INSERT INTO categories (name) VALUES ('器械')").run().lastInsertRowid
  const goodsId = Number(
    db.prepare("INSERT INTO goods (category_id, name, shop_price_cents) VALUES (?, '体温计', 1000)").run(categoryId).lastInsertRowid,
  )
  return { userId, goodsId }
}

// The SQLite file's triggers; PostgreSQL's count the same (db/engines.test.ts).
describe.skipIf(testPostgres())('shop version', () => {
  // Goods have no rule, so any update counts. A favourite (type 1) meets the insert condition
  // NEW.type <> 3 and a footprint (type 3) does not; search_history is a quiet table and carries
  // no trigger.
  it.each([
    ['a price change', (db: DB, ids: Ids) => db.prepare('UPDATE goods SET shop_price_cents = 1200 WHERE id = ?').run(ids.goodsId), true],
    [
      'a favourite',
      (db: DB, ids: Ids) =>
        db.prepare('INSERT INTO user_addons (user_id, type, goods_id, created_at) VALUES (?, 1, ?, 0)').run(ids.userId, ids.goodsId),
      true,
    ],
    [
      'a footprint',
      (db: DB, ids: Ids) =>
        db.prepare('INSERT INTO user_addons (user_id, type, goods_id, created_at) VALUES (?, 3, ?, 0)').run(ids.userId, ids.goodsId),
      false,
    ],
    [
      'a search history entry',
      (db: DB, ids: Ids) => db.prepare("INSERT INTO search_history (user_id, content, created_at) VALUES (?, '口罩', 0)").run(ids.userId),
      false,
    ],
  ])('%s moves it: %s', (_, write, moves) => {
    const db = fresh()
    const ids = seedGoods(db)
    // Read after seeding, whose own inserts already move the counter.
    const before = shopVersion(db)
    write(db, ids)
    expect(shopVersion(db) !== before).toBe(moves)
  })

  it('counts writes of another process and leaves a synced database as it is', () => {
    // A file, because each ':memory:' handle would get a database of its own.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-version-')), 'shop.db')
    const a = fresh(file)
    const b = fresh(file)
    const ids = seedGoods(a)
    const before = shopVersion(b)
    a.prepare('UPDATE goods SET stock = 4 WHERE id = ?').run(ids.goodsId)
    expect(shopVersion(b)).toBeGreaterThan(before)

    const triggers = () => a.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'trigger' ORDER BY name").all()
    const had = triggers()
    // total_changes() counts per connection, so it is asked on the handle that syncs.
    const changes = a.prepare('SELECT total_changes()').pluck()
    const count = changes.get()
    syncShopVersionTriggers(a)
    expect(triggers()).toEqual(had)
    expect(changes.get()).toBe(count)
  })
})

type Ids = ReturnType<typeof seedGoods>
