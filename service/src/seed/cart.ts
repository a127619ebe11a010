/*
 * Writes the coupons, the presale terms and, if the demo shopper exists, that shopper's claimed
 * coupons and cart. seedCart reads the clock once and passes that time to each step, so all dates
 * are offsets from one moment. The coupon rows go in first, because the claims are built from the
 * map they return, which leads from a seed key to the row id and end time. Coupons look up their
 * category by name and the other steps query the goods tables, so the catalogue has to be in place
 * before this runs.
 */
import type { DB } from '../db/types.ts'
import { nowSeconds } from '../db/index.ts'
import type { Settings } from '../settings.ts'
import { PRESALE_ORDER_TYPE } from '../ops/orders/states.ts'
import { demoUserId } from './account.ts'

const DAY = 24 * 3600

/**
 * Money and min are in yuan here and become cents on insert. Each entry sets either endsInDays or
 * validDays: the first gives the coupon one end for everybody, the second leaves its end at 0 and
 * lets every claim compute its own.
 */
interface SeedCoupon {
  /**
   * Links a coupon to DEMO_HOLDS; it is not stored in the database.
   */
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
 * Returns the inserted coupons by seed key. A coupon that was skipped is absent from the map, so
 * holdDemoCoupons skips its claim as well.
 */
function insertCoupons(db: DB, now: number): Map<string, { id: number; c: SeedCoupon; end: number }> {
  const categoryId = db.prepare('SELECT id FROM categories WHERE name = ? AND parent_id = 0').pluck()
  const add = db.prepare(
    `INSERT INTO coupons (name, type, money_cents, min_money_cents, category_id, total, received, start_time, end_time, valid_days, status, in_centre)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  )
  const byKey = new Map<string, { id: number; c: SeedCoupon; end: number }>()
  for (const c of COUPONS) {
    const category = c.category ? ((categoryId.get(c.category) as number | undefined) ?? 0) : 0
    // Without this, a coupon whose category name is not found would be stored with category 0,
    // which stands for any goods, and so apply far too widely.
    if (c.category && !category) continue
    const end = c.endsInDays === undefined ? 0 : now + c.endsInDays * DAY
    // An ended coupon gets a 30-day window before its end: with endsInDays -12 it runs from 42 to
    // 12 days ago. The others started 10 days ago, which would lie after the end of a coupon that
    // is already over.
    const start = c.endsInDays !== undefined && c.endsInDays < 0 ? end - 30 * DAY : now - 10 * DAY
    const id = Number(
      add.run(
        c.name,
        c.type,
        c.money * 100,
        c.min * 100,
        category,
        c.total ?? 0,
        c.received ?? 0,
        start,
        end,
        c.validDays ?? 0,
        c.inCentre ? 1 : 0,
      ).lastInsertRowid,
    )
    byKey.set(c.key, { id, c, end })
  }
  return byKey
}

function holdDemoCoupons(db: DB, userId: number, coupons: ReturnType<typeof insertCoupons>, now: number): void {
  const hold = db.prepare(
    'INSERT INTO user_coupons (user_id, coupon_id, status, start_time, end_time, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // The claim is added on top of the seeded number, so all99 goes from 436 to 437 received.
  const count = db.prepare('UPDATE coupons SET received = received + 1 WHERE id = ?')
  for (const h of DEMO_HOLDS) {
    const held = coupons.get(h.key)
    if (!held) continue
    const claimed = now - h.daysAgo * DAY
    // The newbie coupon, claimed 85 days ago with 15 valid days, ended 70 days ago; all99 simply
    // takes the coupon's own end, 60 days ahead.
    const end = held.c.validDays ? claimed + held.c.validDays * DAY : held.end
    // The start is the claim time. For a fixed end it is also capped at one day before that end,
    // so the held window can't be empty or reversed.
    hold.run(userId, held.id, h.status, held.c.validDays ? claimed : Math.min(claimed, held.end - DAY), end, claimed)
    count.run(held.id)
  }
}

/** Presale goods take a deposit of about a tenth, in whole yuan, during a three-week presale. */
function presaleTerms(db: DB, now: number): void {
  const goods = db.prepare('SELECT id, shop_price_cents FROM goods WHERE order_type = ?').all(PRESALE_ORDER_TYPE) as {
    id: number
    shop_price_cents: number
  }[]
  const add = db.prepare(
    'INSERT INTO presale_terms (goods_id, deposit_cents, sdate, edate, presell_stime, presell_etime) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (const g of goods) {
    // Dividing cents by 1000 gives a tenth of the price in yuan, and rounding before multiplying
    // by 100 keeps it whole: 12900 cents gives 13 yuan, stored as 1300. The floor is one yuan.
    const deposit = Math.max(100, Math.round(g.shop_price_cents / 1000) * 100)
    // The cap keeps the deposit below the full price, which the one-yuan floor could otherwise
    // reach: a price of 100 cents gets a deposit of 99. The presell window opens one day after
    // edate and lasts seven days.
    add.run(g.id, Math.min(deposit, g.shop_price_cents - 1), now - 3 * DAY, now + 18 * DAY, now + 19 * DAY, now + 26 * DAY)
  }
}

/** Two ordinary goods and one SKU of a goods sold by SKU, all on sale and in stock. */
function demoCart(db: DB, userId: number, now: number): void {
  // The id breaks ties in sales, so the same data always gives the same two goods.
  const plain = db
    .prepare('SELECT id FROM goods WHERE status = 1 AND has_sku = 0 AND order_type != ? AND stock >= 3 ORDER BY sales_sum DESC, id LIMIT 2')
    .pluck()
    .all(PRESALE_ORDER_TYPE) as number[]
  const sku = db
    .prepare(
      `SELECT s.goods_id, s.id FROM goods_sku s JOIN goods g ON g.id = s.goods_id
       WHERE g.status = 1 AND g.has_sku = 1 AND g.order_type != ? AND s.stock >= 2 ORDER BY g.sales_sum DESC, s.id LIMIT 1`,
    )
    .get(PRESALE_ORDER_TYPE) as { goods_id: number; id: number } | undefined
  const add = db.prepare('INSERT INTO cart_lines (user_id, goods_id, sku_id, num, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
  // The best seller is added once, three days ago, and the second item twice, two days ago. A
  // sku_id of 0 marks goods without SKUs.
  plain.forEach((goodsId, i) => add.run(userId, goodsId, 0, i + 1, now - (3 - i) * DAY, now - (3 - i) * DAY))
  if (sku) add.run(userId, sku.goods_id, sku.id, 2, now - DAY, now - DAY)
}

/** Coupons (claimable and handed out), presale terms, and the demo shopper's coupons and cart. */
export function seedCart(db: DB, _settings: Settings): void {
  const now = nowSeconds()
  const coupons = insertCoupons(db, now)
  presaleTerms(db, now)
  const demo = demoUserId(db)
  // Coupons and presale terms do not depend on a shopper, so they are written before this exit.
  if (demo === undefined) return
  holdDemoCoupons(db, demo, coupons, now)
  demoCart(db, demo, now)
}
