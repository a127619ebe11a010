import fs from 'node:fs'
import qs from 'qs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { catalogue, methodOf, type ApiName } from '../../protocol/index.ts'
import { issueStoreToken } from './auth.ts'
import { postgresStore, type Store } from './db/store.ts'
import { databaseFrom, testPostgres } from './test/postgres.ts'
import { scratchDir, startService, type ServiceProcess } from './test/service-process.ts'

// Two service instances, as two machines would run them, against one PostgreSQL
// database, driven at once: every race ends with one answer per rule, and the
// stored rows agree with the replies.

const postgres = testPostgres()
const SMS_PER_CLIENT = 5

describe.skipIf(!postgres)('two instances on one PostgreSQL database', () => {
  let database: Awaited<ReturnType<typeof databaseFrom>>
  let store: Store
  let dir: string
  let services: ServiceProcess[] = []
  let bases: string[] = []

  beforeAll(async () => {
    database = await databaseFrom(postgres!.adminUrl, postgres!.seeded)
    dir = scratchDir()
    const env = { DATABASE_URL: database.url, UPLOAD_DIR: `${dir}/uploads`, SMS_CODES_PER_CLIENT_HOUR: String(SMS_PER_CLIENT) }
    services = [startService(env), startService(env)]
    bases = await Promise.all(services.map((s) => s.listening))
    store = await postgresStore(database.url, { poolSize: 2 })
  }, 60_000)

  afterAll(async () => {
    await Promise.all(services.map((s) => s.stop()))
    await store?.close()
    await database?.drop()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  /** Calls an operation on instance `i` (0 or 1) as the app does. */
  async function call(i: number, name: ApiName, params: Record<string, unknown>, token?: string) {
    const method = methodOf(name) ?? 'POST'
    const body = qs.stringify(params, { arrayFormat: 'brackets' })
    const url = `${bases[i]}/api${catalogue[name].path}`
    const res = await fetch(method === 'GET' ? `${url}?${body}` : url, {
      method,
      headers: {
        ...(token ? { 'user-token': token } : {}),
        ...(method === 'GET' ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
      },
      body: method === 'GET' ? undefined : body,
    })
    return (await res.json()) as { code: number; msg: string }
  }

  let mobiles = 0
  async function shopper(): Promise<{ id: number; token: string }> {
    mobiles += 1
    const mobile = `1366${String(process.pid % 1e4).padStart(4, '0')}${String(mobiles).padStart(3, '0')}`
    const { id } = await store.db
      .insertInto('users')
      .values({ mobile, user_name: mobile, created_at: 1 })
      .returning('id')
      .executeTakeFirstOrThrow()
    return { id, token: await issueStoreToken(store, id) }
  }

  const coupon = (total: number) =>
    store.db
      .insertInto('coupons')
      .values({ name: '满100减10', type: 2, money_cents: 1000, min_money_cents: 10000, total, in_centre: 1 })
      .returning('id')
      .executeTakeFirstOrThrow()
      .then((r) => r.id)

  it('claims of a one-per-shopper coupon, two per shopper on two instances at once, give each shopper one', async () => {
    const cid = await coupon(0)
    const shoppers = await Promise.all(Array.from({ length: 8 }, shopper))
    const replies = await Promise.all(shoppers.flatMap((s) => [0, 1].map((i) => call(i, 'postReceiveCoupon', { cid }, s.token))))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(shoppers.length)
    expect(replies.filter((r) => r.code === 0).map((r) => r.msg)).toEqual(Array(shoppers.length).fill('您已领取过该优惠券'))
    const held = await store.db.selectFrom('user_coupons').select('user_id').where('coupon_id', '=', cid).execute()
    expect(held.map((h) => h.user_id).sort((a, b) => a - b)).toEqual(shoppers.map((s) => s.id).sort((a, b) => a - b))
    const { received } = await store.db.selectFrom('coupons').select('received').where('id', '=', cid).executeTakeFirstOrThrow()
    expect(received).toBe(shoppers.length)
  })

  it('the last three of a coupon go to three of twelve shoppers racing on both instances', async () => {
    const cid = await coupon(3)
    const shoppers = await Promise.all(Array.from({ length: 12 }, shopper))
    const replies = await Promise.all(shoppers.map((s, n) => call(n % 2, 'postReceiveCoupon', { cid }, s.token)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(3)
    expect(replies.filter((r) => r.code === 0).every((r) => r.msg === '优惠券已被领完')).toBe(true)
    const rows = await store.db.selectFrom('user_coupons').select('id').where('coupon_id', '=', cid).execute()
    expect(rows).toHaveLength(3)
  })

  it('adds of one goods to one cart from both instances at once add up in one line', async () => {
    const goods = await store.db
      .selectFrom('goods')
      .select('id')
      .where('has_sku', '=', 0)
      .where('status', '=', 1)
      .where('order_type', '<>', 7)
      .where('limit_num', '=', 0)
      .where('stock', '>=', 20)
      .orderBy('id')
      .executeTakeFirstOrThrow()
    const me = await shopper()
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, n) => call(n % 2, 'postGoodsAddToCart', { goods_id: goods.id, sku_id: 0, num: 1 }, me.token)),
    )
    expect(replies.every((r) => r.code === 1)).toBe(true)
    const lines = await store.db.selectFrom('cart_lines').select('num').where('user_id', '=', me.id).execute()
    expect(lines).toEqual([{ num: 10 }])
  })

  it('the SMS cap per client counts the requests of both instances together', async () => {
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, n) => call(n % 2, 'GetVerifyCode', { mobile: `1377000${String(n).padStart(4, '0')}`, type: 3 })),
    )
    expect(replies.filter((r) => r.msg.startsWith('获取验证码过于频繁'))).toHaveLength(12 - SMS_PER_CLIENT)
  })
})
