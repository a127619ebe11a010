import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import qs from 'qs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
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

describe.skipIf(!postgres)('a shop copied into PostgreSQL', () => {
  let dir: string
  let target: Awaited<ReturnType<typeof databaseFrom>>
  const stores: Store[] = []
  const services: Service[] = []
  let token: string
  let goodsIds: number[]
  let categoryIds: number[]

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
    token = issueToken(source, (await demoUserId(shop.db))!)
    goodsIds = source.prepare('SELECT id FROM goods ORDER BY id').pluck().all() as number[]
    categoryIds = source.prepare('SELECT id FROM categories ORDER BY id').pluck().all() as number[]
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

  async function ask(service: Service, name: ApiName, params: Record<string, unknown>, withToken: boolean) {
    const method = methodOf(name) ?? 'POST'
    const body = qs.stringify(params, { arrayFormat: 'brackets' })
    const url = `/api${catalogue[name].path}`
    const res = await service.inject({
      method,
      url: method === 'GET' ? `${url}?${body}` : url,
      headers: {
        ...(withToken ? { 'user-token': token } : {}),
        ...(method === 'GET' ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
      },
      payload: method === 'GET' ? undefined : body,
    })
    return res.json()
  }

  // The shop windows, lists, goods pages, reviews, coupons, favourites,
  // footprints and cart, as a visitor and as the demo shopper.
  const sweep = (): [ApiName, Record<string, unknown>, boolean][] => [
    ...[2, 5, 13].map((typeid): [ApiName, Record<string, unknown>, boolean] => ['postAdvert', { typeid }, false]),
    ['postHomeGrid', { typeid: 1 }, false],
    ['indexPrefecture', {}, false],
    ['postGoodsGetCategoryList', { pid: 0, max_level: 3 }, false],
    ['postSearchHot', {}, false],
    ['getCouponList', {}, true],
    ['getCouponList', {}, false],
    ...categoryIds.map((cat_id): [ApiName, Record<string, unknown>, boolean] => ['postClassificationAdvertising', { cat_id }, false]),
    ...[1, 2, 3].map((page): [ApiName, Record<string, unknown>, boolean] => ['productRecommend', { page, page_size: 10 }, false]),
    ...['', '血压', '口罩 医用', '家用', '维生素'].flatMap((keyword) =>
      [1, 2, 3].map((sort): [ApiName, Record<string, unknown>, boolean] => [
        'getGoodsGetGoodsList',
        { keyword, sort, order: '', page: 1, pagesize: 20 },
        false,
      ]),
    ),
    ...categoryIds.map((cid): [ApiName, Record<string, unknown>, boolean] => [
      'getGoodsGetGoodsList',
      { cid, sort: 2, order: 'desc', page: 1, pagesize: 20 },
      false,
    ]),
    ...[1, 3].map((type): [ApiName, Record<string, unknown>, boolean] => [
      'GetUserAddonsGetCollectionList',
      { type, page: 1, page_size: 50 },
      true,
    ]),
    ['postSearchHistory', {}, true],
    ['getCartList', {}, true],
    // last: a goods page seen with a login writes a footprint, whose new id is each engine's own
    ...goodsIds.flatMap((goods_id): [ApiName, Record<string, unknown>, boolean][] => [
      ['getGoodsDetail', { goods_id }, true],
      ['commodityDetailDiscount', { goods_id }, true],
      ['postGoodsCommentList', { goods_id, page: 1, size: 10, star_type: 'all' }, false],
    ]),
  ]

  it('answers every request of the sweep as the SQLite shop does', async () => {
    const requests = sweep()
    for (const [name, params, withToken] of requests) {
      const [fromSqlite, fromPostgres] = await Promise.all(services.map((s) => ask(s, name, params, withToken)))
      expect(fromSqlite.code, `${name} ${JSON.stringify(params)}: ${fromSqlite.msg}`).toBe(1)
      expect(fromPostgres, `${name} ${JSON.stringify(params)}`).toEqual(fromSqlite)
    }
  })
})
