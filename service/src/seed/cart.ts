/*
 * Seeds coupons and presale terms for the whole shop, then coupons and a cart for the demo shopper
 * if that account exists. seedCart takes the time once and passes it on, so all validity windows
 * and claim dates are measured from the same moment. insertCoupons has to run before
 * holdDemoCoupons, which finds the new coupon ids and end times through the map it returns.
 */
import type { Kysely } from 'kysely'
import { nowSeconds } from '../db/index.ts'
import type { Database } from '../db/tables.ts'
import type { Settings } from '../settings.ts'
import { PRESALE_ORDER_TYPE } from '../ops/orders/states.ts'
import { demoUserId } from './account.ts'
import { idsInOrder, updateEach } from './batch.ts'
import { goodsWithFirstSku } from './orders/writer.ts'

const DAY = 24 * 3600

/**
 * A coupon as listed below, with money and min in whole yuan; they are multiplied by 100 on
 * insert, so 10 off 99 is stored as 1000 and 9900 cents. The key is never stored and only links a
 * coupon to the demo shopper's holds.
 */
interface SeedCoupon {
  key: string
  name: string
  type: 0 | 1
  money: number
  min: number
  /** Name of the top-level category it is bound to; none = any goods. */
  category?: string
  total?: number
  received?: number
  /** Validity: fixed days from now (negative = ended that many days ago), or days from the claim. */
  endsInDays?: number
  /**
   * Takes the place of endsInDays: the coupon itself then has an end time of 0, and each holder's
   * period runs from their own claim.
   */
  validDays?: number
  inCentre: boolean
}

const COUPONS: SeedCoupon[] = [
  { key: 'all99', name: '全场通用 满99减10', type: 0, money: 10, min: 99, total: 2000, received: 436, endsInDays: 60, inCentre: true },
  { key: 'all299', name: '全场通用 满299减30', type: 0, money: 30, min: 299, total: 800, received: 215, endsInDays: 45, inCentre: true },
  { key: 'all999', name: '大额券 满999减120', type: 0, money: 120, min: 999, total: 200, received: 61, endsInDays: 30, inCentre: true },
  { key: 'newbie', name: '新人专享 满50减15', type: 1, money: 15, min: 50, validDays: 15, inCentre: true },
  { key: 'newbie5', name: '新人无门槛 5元券', type: 1, money: 5, min: 0, validDays: 7, inCentre: true },
  {
    key: 'device',
    name: '家用器械 满500减50',
    type: 0,
    money: 50,
    min: 500,
    category: '家用器械',
    total: 300,
    received: 88,
    endsInDays: 40,
    inCentre: true,
  },
  {
    key: 'nutrition',
    name: '营养保健 满200减25',
    type: 0,
    money: 25,
    min: 200,
    category: '营养保健',
    total: 500,
    received: 120,
    endsInDays: 40,
    inCentre: true,
  },
  {
    key: 'protect',
    name: '防护用品 满59减8',
    type: 0,
    money: 8,
    min: 59,
    category: '防护用品',
    total: 100,
    received: 100,
    endsInDays: 20,
    inCentre: true,
  },
  { key: 'member', name: '会员回馈 满199减25', type: 0, money: 25, min: 199, endsInDays: 25, inCentre: false },
  { key: 'summer', name: '夏日健康季 满149减20', type: 0, money: 20, min: 149, endsInDays: -12, inCentre: false },
  { key: 'spring', name: '春季焕新 满88减8', type: 0, money: 8, min: 88, endsInDays: -40, inCentre: false },
]

/** The demo shopper's coupons: held state 0 unused, 1 used, 2 expired (also: 0 with its end passed). */
const DEMO_HOLDS: { key: string; status: 0 | 1 | 2; daysAgo: number }[] = [
  { key: 'all99', status: 0, daysAgo: 3 },
  { key: 'device', status: 0, daysAgo: 5 },
  { key: 'member', status: 0, daysAgo: 1 },
  { key: 'newbie', status: 1, daysAgo: 85 },
  { key: 'all299', status: 1, daysAgo: 20 },
  { key: 'summer', status: 0, daysAgo: 60 },
  { key: 'spring', status: 2, daysAgo: 90 },
]

/**
 * Coupons by key, with the id they were given. An end of 0 marks one whose validity counts from
 * the claim.
 */
type SeededCoupons = Map<string, { id: number; c: SeedCoupon; end: number }>

async function insertCoupons(db: Kysely<Database>, now: number): Promise<SeededCoupons> {
  // Newest first, because a later entry overwrites an earlier one in the map: if two top
  // categories share a name, the one with the lowest id is used.
  const tops = await db.selectFrom('categories').select(['id', 'name']).where('parent_id', '=', 0).orderBy('id', 'desc').execute()
  const categoryId = new Map(tops.map((t) => [t.name, t.id]))
  const kept = COUPONS.flatMap((c) => {
    const category = c.category ? (categoryId.get(c.category) ?? 0) : 0
    // A coupon whose category isn't in the catalogue is left out, since category 0 would turn it
    // into one for any goods.
    if (c.category && !category) return []
    const end = c.endsInDays === undefined ? 0 : now + c.endsInDays * DAY
    // An ended coupon gets a 30-day run before its end, so one that ended 12 days ago began 42
    // days ago. The others began 10 days ago; with that start, an ended coupon could begin after
    // its own end.
    const start = c.endsInDays !== undefined && c.endsInDays < 0 ? end - 30 * DAY : now - 10 * DAY
    return [{ c, category, start, end }]
  })
  // The ids are matched to the kept coupons by position, so they must be in the order the rows
  // were listed.
  const ids = idsInOrder(
    await db
      .insertInto('coupons')
      .values(
        kept.map(({ c, category, start, end }) => ({
          name: c.name,
          type: c.type,
          money_cents: c.money * 100,
          min_money_cents: c.min * 100,
          category_id: category,
          total: c.total ?? 0,
          received: c.received ?? 0,
          start_time: start,
          end_time: end,
          valid_days: c.validDays ?? 0,
          status: 1,
          in_centre: c.inCentre ? 1 : 0,
        })),
      )
      .returning('id')
      .execute(),
  )
  return new Map(kept.map(({ c, end }, i) => [c.key, { id: ids[i], c, end }]))
}

async function holdDemoCoupons(db: Kysely<Database>, userId: number, coupons: SeededCoupons, now: number): Promise<void> {
  // Holds on a coupon that was left out for its missing category are dropped as well.
  const holds = DEMO_HOLDS.flatMap((h) => {
    const held = coupons.get(h.key)
    return held ? [{ h, held, claimed: now - h.daysAgo * DAY }] : []
  })
  // A coupon with validDays runs from its claim: claimed 85 days ago for 15 days, it ended 70 days
  // ago. Otherwise the hold takes the coupon's own end, and its start is kept at least a day
  // before that.
  await db
    .insertInto('user_coupons')
    .values(
      holds.map(({ h, held, claimed }) => ({
        user_id: userId,
        coupon_id: held.id,
        status: h.status,
        start_time: held.c.validDays ? claimed : Math.min(claimed, held.end - DAY),
        end_time: held.c.validDays ? claimed + held.c.validDays * DAY : held.end,
        created_at: claimed,
      })),
    )
    .execute()
  // a coupon's count as inserted, and its holds
  const received = new Map<number, number>()
  // Starts from the count the coupon was inserted with and adds one for each hold, so 436 becomes
  // 437 and a coupon without a count becomes 1.
  for (const { held } of holds) received.set(held.id, (received.get(held.id) ?? held.c.received ?? 0) + 1)
  await updateEach(
    db,
    'coupons',
    [...received].map(([id, n]) => ({ id, received: n })),
  )
}

/** Presale goods take a deposit of about a tenth, in whole yuan, during a three-week presale. */
async function presaleTerms(db: Kysely<Database>, now: number): Promise<void> {
  const goods = await db
    .selectFrom('goods')
    .select(['id', 'shop_price_cents'])
    .where('order_type', '=', PRESALE_ORDER_TYPE)
    .orderBy('id')
    .execute()
  // An insert with no rows is not a valid statement, so a catalogue without presale goods stops
  // here.
  if (goods.length === 0) return
  // The deposit is a tenth of the price rounded to whole yuan: 29900 cents gives 3000. It is at
  // least 100 cents but stays a cent below the price, so goods at 100 cents take 99. The presell
  // window opens a day after edate and lasts seven days.
  await db
    .insertInto('presale_terms')
    .values(
      goods.map((g) => ({
        goods_id: g.id,
        deposit_cents: Math.min(Math.max(100, Math.round(g.shop_price_cents / 1000) * 100), g.shop_price_cents - 1),
        sdate: now - 3 * DAY,
        edate: now + 18 * DAY,
        presell_stime: now + 19 * DAY,
        presell_etime: now + 26 * DAY,
      })),
    )
    .execute()
}

/** Two ordinary goods and one SKU of a goods sold by SKU, all on sale and in stock. */
async function demoCart(db: Kysely<Database>, userId: number, now: number): Promise<void> {
  const bySales = (minStock: number) => goodsWithFirstSku(db, { presale: false, minStock, bySales: true })
  // A sku_id of 0 marks goods sold without SKUs. The stock floor of 3 covers the quantities used
  // below, 1 for the first and 2 for the second.
  const plain = (await bySales(3)).filter((g) => g.sku_id === 0).slice(0, 2)
  const sku = (await bySales(2)).find((g) => g.sku_id !== 0)
  const line = (goodsId: number, skuId: number, num: number, at: number) => ({
    user_id: userId,
    goods_id: goodsId,
    sku_id: skuId,
    num,
    created_at: at,
    updated_at: at,
  })
  // The first goods is dated three days ago and the second two, with the SKU line a day ago, so
  // the cart lines have distinct ages.
  const lines = plain.map((g, i) => line(g.goods_id, 0, i + 1, now - (3 - i) * DAY))
  if (sku) lines.push(line(sku.goods_id, sku.sku_id, 2, now - DAY))
  // The catalogue may offer nothing suitable, and then the cart stays empty.
  if (lines.length) await db.insertInto('cart_lines').values(lines).execute()
}

/** Coupons (claimable and handed out), presale terms, and the demo shopper's coupons and cart. */
export async function seedCart(db: Kysely<Database>, _settings: Settings): Promise<void> {
  const now = nowSeconds()
  const coupons = await insertCoupons(db, now)
  await presaleTerms(db, now)
  const demo = await demoUserId(db)
  // Coupons and presale terms belong to the shop and are already written by now; only the
  // shopper's own rows need the account.
  if (demo === undefined) return
  await holdDemoCoupons(db, demo, coupons, now)
  await demoCart(db, demo, now)
}
