import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import qs from 'qs'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { catalogue, methodOf, type ApiName } from '#protocol/index.ts'
import { issueToken } from '../auth.ts'
import { demoUserId } from '../seed/account.ts'
import { seedIfEmpty } from '../seed/index.ts'
import { buildServer } from '../server.ts'
import { loadSettings } from '../settings.ts'
import { databaseFrom, testPostgres } from '../test/postgres.ts'
import { copyShop } from './copy.ts'
import { openDatabase } from './index.ts'
import { legacyHandle, postgresStore, sqliteStore, type Store } from './store.ts'

// A shop copied from SQLite into PostgreSQL answers as it did: the seeded mall is
// copied, one service is built on each database, and the same requests, in the
// same order, get the same replies field by field from both.

const postgres = testPostgres()

type Service = Awaited<ReturnType<typeof buildServer>>

/** One request of the sweep: the operation, its parameters, and whether the demo shopper sends it. */
type Op = [name: ApiName, params: Record<string, unknown>, asShopper: boolean]

/** The seeded rows the sweep asks about by id. */
interface Seeded {
  goods: number[]
  categories: number[]
  addresses: number[]
  orders: string[]
  cases: number[]
}

describe.skipIf(!postgres)('a shop copied into PostgreSQL', () => {
  let dir: string
  let target: Awaited<ReturnType<typeof databaseFrom>>
  const stores: Store[] = []
  const services: Service[] = []
  let token: string
  let seeded: Seeded

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvela-copy-sweep-'))
    const settings = loadSettings(
      {},
      { databasePath: path.join(dir, 'shop.db'), uploadDir: path.join(dir, 'uploads'), appDist: path.join(dir, 'none') },
    )
    const source = openDatabase(settings.databasePath)
    const shop = sqliteStore(source)
    await seedIfEmpty(shop, settings)
    // a login made before the move is a login after it
    const demo = (await demoUserId(shop.db))!
    token = issueToken(source, demo)
    const column = <T>(query: string, ...args: unknown[]) =>
      source
        .prepare(query)
        .pluck()
        .all(...args) as T[]
    seeded = {
      goods: column('SELECT id FROM goods ORDER BY id'),
      categories: column('SELECT id FROM categories ORDER BY id'),
      addresses: column('SELECT id FROM addresses ORDER BY id'),
      // the sweep asks as the demo shopper; other shoppers' orders are not theirs to see
      orders: column('SELECT order_sn FROM orders WHERE user_id = ? ORDER BY id', demo),
      cases: column('SELECT id FROM after_sales ORDER BY id'),
    }
    target = await databaseFrom(postgres!.adminUrl, postgres!.empty)
    const copy = await postgresStore(target.url, { poolSize: 4 })
    await copyShop(source, copy.db)
    stores.push(shop, copy)
    for (const store of stores) services.push(await buildServer({ db: legacyHandle(store), store, settings }))
  }, 60_000)

  afterAll(async () => {
    for (const service of services) await service.close()
    for (const store of stores) await store.close()
    await target?.drop()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  async function ask(service: Service, name: ApiName, params: Record<string, unknown>, asShopper: boolean) {
    const method = methodOf(name) ?? 'POST'
    const body = qs.stringify(params, { arrayFormat: 'brackets' })
    const url = `/api${catalogue[name].path}`
    const res = await service.inject({
      method,
      url: method === 'GET' ? `${url}?${body}` : url,
      headers: {
        ...(asShopper ? { 'user-token': token } : {}),
        ...(method === 'GET' ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
      },
      payload: method === 'GET' ? undefined : body,
    })
    return res.json()
  }

  // The shop windows, lists, goods pages, reviews, coupons and cart, as a
  // visitor and as the demo shopper; then the shopper's account, orders in
  // every tab with their details and parcels, and after-sale cases.
  const sweep = (s: Seeded): Op[] => [
    ...[2, 5, 13].map((typeid): Op => ['postAdvert', { typeid }, false]),
    ['postHomeGrid', { typeid: 1 }, false],
    ['indexPrefecture', {}, false],
    ['postGoodsGetCategoryList', { pid: 0, max_level: 3 }, false],
    ['postSearchHot', {}, false],
    ['getCouponList', {}, true],
    ['getCouponList', {}, false],
    ...s.categories.map((cat_id): Op => ['postClassificationAdvertising', { cat_id }, false]),
    ...[1, 2, 3].map((page): Op => ['productRecommend', { page, page_size: 10 }, false]),
    ...['', '血压', '口罩 医用', '家用', '维生素'].flatMap((keyword) =>
      [1, 2, 3].map((sort): Op => ['getGoodsGetGoodsList', { keyword, sort, order: '', page: 1, pagesize: 20 }, false]),
    ),
    ...s.categories.map((cid): Op => ['getGoodsGetGoodsList', { cid, sort: 2, order: 'desc', page: 1, pagesize: 20 }, false]),
    ['postSearchHistory', {}, true],
    ['getCartList', {}, true],

    ['postGetUserInfo', {}, true],
    ['getMyMoney', {}, true],
    ['getUserAddressAddressList', {}, true],
    ...s.addresses.map((address_id): Op => ['postUserAddressGetOneAddress', { address_id }, true]),
    ...[1, 2, 3].map((type): Op => ['get_user_coupn', { type, page: 1, page_size: 15 }, true]),
    ...[1, 3].map((type): Op => ['GetUserAddonsGetCollectionList', { type, page: 1, page_size: 50 }, true]),
    ['getOperationGetSystemMsgType', {}, true],
    ...[1, 2, 3].map((msgtype): Op => ['getOperationGetSystemMsgList', { msgtype, page: 1, page_size: 10 }, true]),

    ['postOrderNum', {}, true],
    ...['all', 'unpay', 'unship', 'unreceive', 'finish'].map((type): Op => ['getOrderList', { type, page: 1, size: 50 }, true]),
    ...s.orders.flatMap((order_sn): Op[] => [
      ['getOrderDetail', { order_sn }, true],
      ['postOrderLogs', { order_sn }, true],
    ]),

    ...['apply', 'deal'].map((type): Op => ['getGoodsAfterSale', { type, page: 1, page_size: 50 }, true]),
    ...s.cases.flatMap((id): Op[] => [
      ['getGoodsAfterSaleDetaile', { id }, true],
      ['getAfterData', { id }, true],
    ]),

    // last: a goods page seen with a login writes a footprint, whose new id is each engine's own
    ...s.goods.flatMap((goods_id): Op[] => [
      ['getGoodsDetail', { goods_id }, true],
      ['commodityDetailDiscount', { goods_id }, true],
      ['postGoodsCommentList', { goods_id, page: 1, size: 10, star_type: 'all' }, false],
    ]),
  ]

  it('answers every request of the sweep as the SQLite shop does', async () => {
    // one clock for both: countdowns and tracking read the time
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      for (const [name, params, asShopper] of sweep(seeded)) {
        const [fromSqlite, fromPostgres] = await Promise.all(services.map((s) => ask(s, name, params, asShopper)))
        expect(fromSqlite.code, `${name} ${JSON.stringify(params)}: ${fromSqlite.msg}`).toBe(1)
        expect(fromPostgres, `${name} ${JSON.stringify(params)}`).toEqual(fromSqlite)
      }
    } finally {
      vi.useRealTimers()
    }
  })

  it('leaves the copy with planner statistics, so its first queries are planned as a serving shop', async () => {
    const analysed = await sql<{ tablename: string }>`SELECT DISTINCT tablename FROM pg_stats WHERE schemaname = current_schema()`.execute(
      stores[1].db,
    )
    expect(analysed.rows.map((r) => r.tablename)).toEqual(expect.arrayContaining(['goods', 'goods_sku', 'orders']))
  })
})
