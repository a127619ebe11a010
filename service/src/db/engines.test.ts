import { sql, type Kysely } from 'kysely'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { useHarness } from '../test/harness.ts'
import { databaseFrom, testPostgres } from '../test/postgres.ts'
import { copyShop, CopyRefused } from './copy.ts'
import { goodsSearch } from './engines/search.ts'
import { openDatabase } from './index.ts'
import { connectionProblem, PostgresStartupFault } from './postgres/open.ts'
import { searchTokens } from './searchTokens.ts'
import type { Database } from './tables.ts'
import { readShopVersion } from './shopVersion.ts'
import { seedIfEmpty } from '../seed/index.ts'
import { loadSettings } from '../settings.ts'
import { postgresStore, sqliteStore } from './store.ts'

// What the query layer must do alike on both engines. `npm test` runs this file
// on SQLite and again on PostgreSQL; the PostgreSQL-only parts skip on SQLite.

const h = useHarness()
const postgres = testPostgres()
let category: number

const NAMES = [
  ['欧姆龙电子血压计', '血压 上臂式'],
  ['Omron BP-100 "Pro"', 'blood pressure'],
  ['95%酒精棉', '消毒'],
  ['N95_口罩\u3000独立包装', '防护'],
  ['😷儿童口罩', 'KN95 Mask'],
  ["O'Brien 护膝", 'back\\slash'],
  ['ΣΑΣ 希腊字母', ''],
] as const

async function addGoods(name: string, keywords = '', stock = 10): Promise<number> {
  const row = await h.store.db
    .insertInto('goods')
    .values({ category_id: category, name, keywords, shop_price_cents: 100, stock })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

beforeAll(async () => {
  const row = await h.store.db.insertInto('categories').values({ name: '检测' }).returning('id').executeTakeFirstOrThrow()
  category = row.id
  for (const [name, keywords] of NAMES) await addGoods(name, keywords)
})

describe('goods search', () => {
  const search = () => goodsSearch[h.store.engine]

  it.each([
    ['血压', ['欧姆龙电子血压计']],
    ['压', ['欧姆龙电子血压计']],
    ['omron', ['Omron BP-100 "Pro"']],
    ['PRESSURE', ['Omron BP-100 "Pro"']],
    ['95%', ['95%酒精棉']],
    ['N95_', ['N95_口罩\u3000独立包装']],
    ['口罩', ['N95_口罩\u3000独立包装', '😷儿童口罩']],
    ['罩独', []], // the ideographic space parts runs, as any blank does
    ['😷儿', ['😷儿童口罩']],
    ['kn95 mask', ['😷儿童口罩']],
    ["o'b", ["O'Brien 护膝"]],
    ['k\\s', ["O'Brien 护膝"]],
    ['σας', []], // only ASCII letters fold
    ['ΣΑΣ', ['ΣΑΣ 希腊字母']],
    ['"Pro"', ['Omron BP-100 "Pro"']],
  ])('"%s" finds %j', async (keyword, expected) => {
    const terms = keyword.split(/\s+/).filter(Boolean)
    const rows = await h.store.db
      .selectFrom('goods as g')
      .select('g.name')
      .where(search().matches('g', terms))
      .where((eb) => eb.and(terms.map((t) => eb.or(['g.name', 'g.keywords'].map((c) => search().contains(c, t))))))
      .orderBy('g.id')
      .execute()
    expect(rows.map((r) => r.name)).toEqual(expected)
  })

  // SQLite's index calls the service's own tokenizer; PostgreSQL's has one of its own
  it.skipIf(!postgres)('indexes the same tokens as the service makes them', async () => {
    const fields = ['A\tb\u00a0c\u2003d', 'Ab ab AB', '😷 x', '', 'ΣΑ\u3000血压']
    for (const field of fields) {
      const { rows } = await sql<{ tokens: string[] }>`SELECT goods_search_tokens(${field}, 'k', NULL) AS tokens`.execute(h.store.db)
      expect(new Set(rows[0].tokens)).toEqual(new Set(searchTokens(field, 'k', null).split(' ').filter(Boolean)))
    }
  })
})

describe('writes under contention', () => {
  it('a conditional update sells the last unit once, however many buyers race for it', async () => {
    const id = await addGoods('最后一台制氧机', '', 1)
    const sold = await Promise.all(
      Array.from({ length: 20 }, () =>
        h.store.db
          .updateTable('goods')
          .set((eb) => ({ stock: eb('stock', '-', 1) }))
          .where('id', '=', id)
          .where('stock', '>=', 1)
          .executeTakeFirst(),
      ),
    )
    expect(sold.map((r) => Number(r.numUpdatedRows)).sort()).toEqual([...Array(19).fill(0), 1])
    const { stock } = await h.store.db.selectFrom('goods').select('stock').where('id', '=', id).executeTakeFirstOrThrow()
    expect(stock).toBe(0)
  })

  it('a transaction that fails leaves nothing of itself behind', async () => {
    const id = await addGoods('回滚测试', '', 5)
    await expect(
      h.store.db.transaction().execute(async (trx) => {
        await trx.updateTable('goods').set({ stock: 4 }).where('id', '=', id).execute()
        await trx.updateTable('goods').set({ stock: -1 }).where('id', '=', id).execute() // breaks the stock check
      }),
    ).rejects.toThrow()
    const { stock } = await h.store.db.selectFrom('goods').select('stock').where('id', '=', id).executeTakeFirstOrThrow()
    expect(stock).toBe(5)
  })
})

describe('kept counts and versions', () => {
  const version = async (table: 'shop_version' | 'catalogue_version') =>
    table === 'shop_version' ? readShopVersion(h.store.db) : (await h.store.db.selectFrom(table).select('n').executeTakeFirstOrThrow()).n

  it('review counts follow every insert, change and delete', async () => {
    const goods = await addGoods('计数用体温计')
    const db = h.store.db
    const ids = []
    for (const [star, images] of [
      [5, ''],
      [4, 'a.png'],
      [3, ''],
      [1, 'b.png'],
    ] as const) {
      ids.push(
        (await db.insertInto('reviews').values({ goods_id: goods, star, images, created_at: 1 }).returning('id').executeTakeFirstOrThrow())
          .id,
      )
    }
    await db.updateTable('reviews').set({ star: 2, images: 'c.png' }).where('id', '=', ids[0]).execute()
    await db.deleteFrom('reviews').where('id', '=', ids[2]).execute()
    const kept = await db
      .selectFrom('review_counts')
      .select(['total', 'good', 'middle', 'bad', 'pictured'])
      .where('goods_id', '=', goods)
      .executeTakeFirst()
    expect(kept).toEqual({ total: 3, good: 1, middle: 0, bad: 2, pictured: 3 })
  })

  it('order counts follow status changes, deletion and removal', async () => {
    const db = h.store.db
    const { id: user } = await db
      .insertInto('users')
      .values({ mobile: '13900000077', created_at: 1 })
      .returning('id')
      .executeTakeFirstOrThrow()
    const order = (sn: string, status: number) => ({
      order_sn: sn,
      user_id: user,
      status,
      goods_money_cents: 1,
      order_money_cents: 1,
      created_at: 1,
    })
    await db
      .insertInto('orders')
      .values([order('c1', 1), order('c2', 1), order('c3', 2)])
      .execute()
    await db.updateTable('orders').set({ status: 2 }).where('order_sn', '=', 'c1').execute()
    await db.updateTable('orders').set({ is_deleted: 1 }).where('order_sn', '=', 'c3').execute()
    await db.deleteFrom('orders').where('order_sn', '=', 'c2').execute()
    const counts = await db.selectFrom('user_order_counts').select(['status', 'n']).where('user_id', '=', user).where('n', '>', 0).execute()
    expect(counts).toEqual([{ status: 2, n: 1 }])
  })

  describe('the shop version moves with what shop windows show, and only with that', () => {
    type Ids = { goods: number; user: number; order: number; held: number }
    let ids: Ids
    beforeAll(async () => {
      const db = h.store.db
      const goods = await addGoods('版本测试')
      const { id: user } = await db
        .insertInto('users')
        .values({ mobile: '13900000078', created_at: 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
      const order = await db
        .insertInto('orders')
        .values({ order_sn: 'v1', user_id: user, status: 0, goods_money_cents: 1, order_money_cents: 1, created_at: 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
      const { id: coupon } = await db
        .insertInto('coupons')
        .values({ name: '减1元', type: 2, money_cents: 100, min_money_cents: 0 })
        .returning('id')
        .executeTakeFirstOrThrow()
      const held = await db
        .insertInto('user_coupons')
        .values({ user_id: user, coupon_id: coupon, start_time: 0, end_time: 0, created_at: 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
      ids = { goods, user, order: order.id, held: held.id }
    })

    it.each<[string, (db: Kysely<Database>, ids: Ids) => Promise<unknown>, boolean]>([
      ['a stock change', (db, { goods }) => db.updateTable('goods').set({ stock: 3 }).where('id', '=', goods).execute(), true],
      [
        'a favourite',
        (db, { goods, user }) => db.insertInto('user_addons').values({ user_id: user, type: 1, goods_id: goods, created_at: 1 }).execute(),
        true,
      ],
      [
        'a footprint',
        (db, { goods, user }) => db.insertInto('user_addons').values({ user_id: user, type: 3, goods_id: goods, created_at: 1 }).execute(),
        false,
      ],
      [
        'a reviewer renamed',
        (db, { user }) => db.updateTable('users').set({ user_nickname: '小林' }).where('id', '=', user).execute(),
        true,
      ],
      ['a balance change', (db, { user }) => db.updateTable('users').set({ balance_cents: 500 }).where('id', '=', user).execute(), false],
      [
        'an order placed',
        (db, { user }) =>
          db
            .insertInto('orders')
            .values({ order_sn: 'v2', user_id: user, status: 0, goods_money_cents: 1, order_money_cents: 1, created_at: 1 })
            .execute(),
        true,
      ],
      ['an order paid', (db, { order }) => db.updateTable('orders').set({ status: 1 }).where('id', '=', order).execute(), false],
      [
        'a held coupon spent',
        (db, { held, order }) => db.updateTable('user_coupons').set({ status: 1, order_id: order }).where('id', '=', held).execute(),
        false,
      ],
      [
        'a cart line',
        (db, { goods, user }) =>
          db.insertInto('cart_lines').values({ user_id: user, goods_id: goods, num: 1, created_at: 1, updated_at: 1 }).execute(),
        false,
      ],
      [
        'an address',
        (db, { user }) =>
          db.insertInto('addresses').values({ user_id: user, name: '林', mobile: '13900000078', address: '1号', created_at: 1 }).execute(),
        false,
      ],
      [
        'a login token',
        (db, { user }) => db.insertInto('user_tokens').values({ token_hash: 'v', user_id: user, created_at: 1, expires_at: 2 }).execute(),
        false,
      ],
    ])('%s: %s', async (_, write, moves) => {
      const before = await version('shop_version')
      await write(h.store.db, ids)
      expect((await version('shop_version')) !== before).toBe(moves)
    })
  })

  it('the catalogue version moves with names and sale status, not with stock', async () => {
    const db = h.store.db
    const goods = await addGoods('目录版本')
    const before = await version('catalogue_version')
    await db.updateTable('goods').set({ stock: 1 }).where('id', '=', goods).execute()
    expect(await version('catalogue_version')).toBe(before)
    await db.updateTable('goods').set({ name: '目录版本二' }).where('id', '=', goods).execute()
    expect(await version('catalogue_version')).not.toBe(before)
  })
})

describe.skipIf(!postgres)('PostgreSQL only', () => {
  it('writers that move the shop version do not wait for each other, and their sum counts both', async () => {
    const other = await h.otherInstance()
    const [a, b] = [await addGoods('并发甲'), await addGoods('并发乙')]
    const before = await readShopVersion(h.store.db)
    await h.store.db.transaction().execute(async (trx) => {
      await trx.updateTable('goods').set({ stock: 1 }).where('id', '=', a).execute()
      // the first writer holds its row of the counter until it commits; the second takes another
      await other.db.transaction().execute(async (second) => {
        await sql`SET LOCAL lock_timeout = '5s'`.execute(second)
        await second.updateTable('goods').set({ stock: 1 }).where('id', '=', b).execute()
      })
      expect(await readShopVersion(other.db)).toBe(before + 1)
    })
    expect(await readShopVersion(other.db)).toBe(before + 2)
  })

  it('instances starting together migrate once', async () => {
    const fresh = await databaseFrom(postgres!.adminUrl, 'template0')
    try {
      const stores = await Promise.all([1, 2, 3, 4].map(() => postgresStore(fresh.url, { poolSize: 1 })))
      const { rows } = await sql<{ name: string; n: number }>`SELECT name, COUNT(*) AS n FROM schema_migrations GROUP BY name`.execute(
        stores[0].db,
      )
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((r) => r.n === 1)).toBe(true)
      for (const s of stores) await s.close()
    } finally {
      await fresh.drop()
    }
  })

  it('copies a seeded shop table for table, moves the identities past the ids, and refuses a second copy', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-copy-'))
    const source = openDatabase(path.join(dir, 'shop.db'))
    const target = await databaseFrom(postgres!.adminUrl, postgres!.empty)
    const store = await postgresStore(target.url, { poolSize: 2 })
    try {
      await seedIfEmpty(sqliteStore(source), loadSettings({}, { uploadDir: path.join(dir, 'uploads') }))
      // an issued invoice: its document is the shop's one binary column
      const pdf = Buffer.from('%PDF-1.3 \x00\xff binary')
      source
        .prepare(
          "INSERT INTO order_invoices (order_id, invoice_type, title, status, asked_at, pdf) SELECT MIN(id), 1, '林晓', 1, 0, ? FROM orders",
        )
        .run(pdf)
      const checks = await copyShop(source, store.db)
      expect(checks.filter((c) => c.differing.length)).toEqual([])
      expect((await store.db.selectFrom('order_invoices').select('pdf').executeTakeFirstOrThrow()).pdf).toEqual(pdf)
      expect(checks.find((c) => c.table === 'goods')?.rows).toBeGreaterThan(0)
      const maxUser = source.prepare('SELECT MAX(id) FROM users').pluck().get() as number
      const { id } = await store.db
        .insertInto('users')
        .values({ mobile: '13900000099', created_at: 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
      expect(id).toBeGreaterThan(maxUser)
      await expect(copyShop(source, store.db)).rejects.toThrow(CopyRefused)
    } finally {
      source.close()
      await store.close()
      await target.drop()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })

  it.each([
    ['an unreachable server', (url: URL) => (url.port = '1'), /cannot reach a PostgreSQL server at 127\.0\.0\.1:1/],
    ['a missing database', (url: URL) => (url.pathname = '/no_such_shop'), /there is no database "no_such_shop"/],
  ])('start-up names DATABASE_URL for %s', async (_, spoil, line) => {
    const url = new URL(postgres!.adminUrl)
    spoil(url)
    const failure = await postgresStore(url.toString()).catch((err: unknown) => err)
    expect(failure).toBeInstanceOf(PostgresStartupFault)
    expect((failure as Error).message).toMatch(/^DATABASE_URL: /)
    expect((failure as Error).message).toMatch(line)
  })

  it('fails the requests of lost connections with the envelope, and the pool connects again', async () => {
    const goods = await addGoods('断线测试')
    const detail = () => h.call('getGoodsDetail', { goods_id: goods })
    expect((await detail()).code).toBe(1)
    // the server ends every session of this database, as a restart or a failover would
    const { rows } = await sql<{ name: string }>`SELECT current_database() AS name`.execute(h.store.db)
    const admin = await postgresStore(postgres!.adminUrl, { poolSize: 1 })
    const ended = sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = ${rows[0].name} AND pid <> pg_backend_pid()`
    try {
      await ended.execute(admin.db)
      const during = await Promise.all([detail(), detail(), detail()])
      for (const reply of during) expect(reply.code === 1 || reply.msg === '服务繁忙，请稍后再试', JSON.stringify(reply)).toBe(true)
      // the broken connections leave the pool as they are noticed, and new ones take their place
      let after = await detail()
      for (let tries = 0; tries < 40 && after.code !== 1; tries++) {
        await new Promise((resolve) => setTimeout(resolve, 50))
        after = await detail()
      }
      expect(after.code, JSON.stringify(after)).toBe(1)
    } finally {
      await admin.close()
    }
  })

  it('says a refused password without repeating it', () => {
    const line = connectionProblem({ code: '28P01' }, 'postgres://shop:secret@db.example:5433/mall')
    expect(line).toBe(
      'DATABASE_URL: the PostgreSQL server at db.example:5433 refused user "shop" (wrong password or not allowed); correct the user or password',
    )
  })
})
