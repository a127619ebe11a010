import { sql, type Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { yuan } from '../../money.ts'
import { dateText } from './format.ts'

/** A coupon a user holds (user_coupons joined with its coupon). */
export interface HeldCoupon {
  id: number
  coupon_id: number
  name: string
  type: number
  money_cents: number
  min_money_cents: number
  category_id: number
  start_time: number
  end_time: number
  status: number
}

/** What a coupon is measured against: the money of each goods line and its category. */
export interface AmountLine {
  cents: number
  categoryId: number
}

/** A held coupon's columns, over `user_coupons as uc` joined with `coupons as c`. */
export const HELD_COLUMNS = [
  'uc.id',
  'uc.coupon_id',
  'c.name',
  'c.type',
  'c.money_cents',
  'c.min_money_cents',
  'c.category_id',
  'uc.start_time',
  'uc.end_time',
  'uc.status',
] as const

/** The user's held coupons with their coupon, to be narrowed by the caller. */
export const heldCoupons = (db: Kysely<Database>, userId: number) =>
  db
    .selectFrom('user_coupons as uc')
    .innerJoin('coupons as c', 'c.id', 'uc.coupon_id')
    .select(HELD_COLUMNS)
    .where('uc.user_id', '=', userId)

/** An end time of 0 means the coupon never runs out. */
export const isExpired = (endTime: number, now: number) => endTime > 0 && endTime <= now

/** The user's coupons that may be spent now: unused, started, not expired, not withdrawn; those running out first first. */
export function spendableCoupons(db: Kysely<Database>, userId: number, now: number): Promise<HeldCoupon[]> {
  return heldCoupons(db, userId)
    .where('uc.status', '=', 0)
    .where('c.status', '=', 1)
    .where('uc.start_time', '<=', now)
    .where((eb) => eb.or([eb('uc.end_time', '=', 0), eb('uc.end_time', '>', now)]))
    .orderBy(sql`CASE WHEN uc.end_time = 0 THEN 1 ELSE 0 END`)
    .orderBy('uc.end_time')
    .orderBy('uc.id')
    .execute()
}

/**
 * Category test for coupons bound to a category: a goods of a sub-category counts
 * for a coupon of any category above it.
 */
export async function categoryMatcher(db: Kysely<Database>): Promise<(goodsCategory: number, couponCategory: number) => boolean> {
  const parents = new Map((await db.selectFrom('categories').select(['id', 'parent_id']).execute()).map((r) => [r.id, r.parent_id]))
  return (goodsCategory, couponCategory) => {
    if (couponCategory === 0) return true
    const seen = new Set<number>()
    for (let c: number | undefined = goodsCategory; c && !seen.has(c); c = parents.get(c)) {
      if (c === couponCategory) return true
      seen.add(c)
    }
    return false
  }
}

/**
 * The amount a coupon takes off these lines, or 0 when it does not apply: the lines
 * of its category (all lines for a coupon of no category) must reach its threshold,
 * and it never takes off more than those lines cost.
 */
export function couponDiscount(
  coupon: Pick<HeldCoupon, 'money_cents' | 'min_money_cents' | 'category_id'>,
  lines: AmountLine[],
  matches: (goodsCategory: number, couponCategory: number) => boolean,
): number {
  const base = lines.filter((l) => matches(l.categoryId, coupon.category_id)).reduce((sum, l) => sum + l.cents, 0)
  if (base <= 0 || base < coupon.min_money_cents) return 0
  return Math.min(coupon.money_cents, base)
}

/**
 * The best of the spendable coupons for these lines: the largest discount; on a tie
 * the one that runs out first (the list is in that order), so nothing is wasted.
 */
export function bestCoupon(
  coupons: HeldCoupon[],
  lines: AmountLine[],
  matches: (goodsCategory: number, couponCategory: number) => boolean,
): { coupon: HeldCoupon; discount: number } | undefined {
  let best: { coupon: HeldCoupon; discount: number } | undefined
  for (const coupon of coupons) {
    const discount = couponDiscount(coupon, lines, matches)
    if (discount > 0 && (!best || discount > best.discount)) best = { coupon, discount }
  }
  return best
}

/** A held coupon as the checkout screens show it; `id` is the held coupon, sent back as `coupon_id`. */
export function heldCouponRecord(c: HeldCoupon) {
  return {
    id: c.id,
    coupon_id: c.coupon_id,
    money: yuan(c.money_cents),
    min_order_money: yuan(c.min_money_cents),
    rule_name: c.name,
    type: c.type,
    category_id: c.category_id,
    start_time: dateText(c.start_time),
    end_time: c.end_time ? dateText(c.end_time) : '长期有效',
  }
}
