import { sql, type Kysely, type SqlBool } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { nowSeconds } from '../../db/index.ts'
import { ok } from '../../envelope.ts'
import { yuan } from '../../money.ts'
import type { Handler } from '../types.ts'
import { formatDate } from './format.ts'
import { requireGoods } from './goodsRow.ts'

/** Coupon type 1: for new customers, claimable only before the first order. */
export const NEW_CUSTOMER = 1

/** Whether the user has placed an order (of any status): a new-customer coupon is then no longer theirs to claim. */
export const hasOrderedAny = async (db: Kysely<Database>, userId: number): Promise<boolean> =>
  (await db.selectFrom('orders').select('id').where('user_id', '=', userId).limit(1).executeTakeFirst()) !== undefined

/** The user holds coupon `c` (0 = nobody logged in holds nothing). */
export const heldBy = (user: number) =>
  sql<SqlBool>`EXISTS (SELECT 1 FROM user_coupons uc WHERE uc.coupon_id = c.id AND uc.user_id = ${user})`

/**
 * The user may still claim coupon `c` as the claim would judge it: some are left
 * and, for a new-customer coupon, the user has not ordered yet. Nobody logged in
 * (0) has no orders: a claim asks them to log in first, and the lists they see
 * after logging in are asked for again.
 */
export const claimableBy = (user: number) => sql<SqlBool>`(c.total = 0 OR c.received < c.total)
  AND NOT (c.type = ${NEW_CUSTOMER} AND EXISTS (SELECT 1 FROM orders o WHERE o.user_id = ${user}))`

/**
 * The coupon centre's coupons as this user sees them: offered, not over, and
 * either held already (`held` 1) or claimable as a claim would judge it. Each
 * list adds its own columns, filters and order.
 */
export function centreCoupons(db: Kysely<Database>, user: number, now: number) {
  const held = heldBy(user)
  return db
    .selectFrom('coupons as c')
    .select([
      'c.id',
      'c.name',
      'c.type',
      'c.money_cents',
      'c.min_money_cents',
      'c.end_time',
      'c.valid_days',
      sql<number>`CASE WHEN ${held} THEN 1 ELSE 0 END`.as('held'),
    ])
    .where('c.status', '=', 1)
    .where('c.in_centre', '=', 1)
    .where(sql<SqlBool>`(c.end_time = 0 OR c.end_time > ${now})`)
    .where(sql<SqlBool>`(${held} OR ${claimableBy(user)})`)
}

interface CentreRow {
  id: number
  name: string
  type: number
  money_cents: number
  min_money_cents: number
  held: number
}

/** What every list of centre coupons says of one; `end_time` is each list's own. */
export const centreRecord = (c: CentreRow) => ({
  id: c.id,
  money: yuan(c.money_cents),
  min_order_money: yuan(c.min_money_cents),
  rule_name: c.name,
  is_receive: c.held ? 1 : 0,
  type: c.type,
})

/**
 * Coupons of the coupon centre that apply to goods of this category (or to any
 * goods), already valid, that the shopper holds or may still claim. `end_time` is
 * a date text, or the validity after receiving for coupons that count days from then.
 */
export async function couponsOnOffer(db: Kysely<Database>, categoryId: number, userId: number | undefined) {
  const now = nowSeconds()
  const rows = await centreCoupons(db, userId ?? 0, now)
    .where(sql<SqlBool>`(c.start_time = 0 OR c.start_time <= ${now})`)
    .where(
      sql<SqlBool>`(c.category_id = 0 OR c.category_id = ${categoryId} OR c.category_id = (SELECT parent_id FROM categories WHERE id = ${categoryId}))`,
    )
    .orderBy('c.money_cents', 'desc')
    .orderBy('c.id')
    .execute()
  return rows.map((c) => ({
    ...centreRecord(c),
    end_time: c.end_time > 0 ? formatDate(c.end_time) : c.valid_days > 0 ? `领取后${c.valid_days}天内` : '长期有效',
  }))
}

/** Coupons for the goods page (`goods_id`; `cat_id` and `user_id` are taken from the goods and the token). */
export const commodityDetailDiscount: Handler<'commodityDetailDiscount'> = async (ctx) => {
  const goods = await requireGoods(ctx.store.db, ctx.params.goods_id)
  return ok(await couponsOnOffer(ctx.store.db, goods.category_id, ctx.optionalUserId()))
}
