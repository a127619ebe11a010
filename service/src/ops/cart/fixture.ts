/*
 * Seeds a store with a fixed catalogue and reads back what the cart operations changed. The
 * catalogue rows carry hard-coded ids, which is how the exported constants can name them without a
 * query; changing an id means changing both places. Addresses and coupons are instead added per
 * test and hand back the id the database gave them, so a coupon is created first and its id then
 * passed on to put it in a user's hands. All state lives in the store passed in.
 */
import { nowSeconds } from '../../db/index.ts'
import type { Store } from '../../db/store.ts'

/**
 * A small shop for the cart tests: categories 1 (with child 2) and 3, and goods
 * that each show one rule.
 */
export const G = {
  /** 12.50, stock 10, ships free, category 2 (below 1). */
  plain: 101,
  /** Sold by SKU: SKU 201 at 99.00 (stock 50), SKU 202 at 109.00 (stock 1); postage 8.00; category 3. */
  sku: 102,
  /** 30.00, stock 10, at most 2 per order. */
  limited: 103,
  /** Presale 1599.00, deposit 100.00 a unit. */
  presale: 104,
  /** Off the shelf. */
  off: 105,
  /** 50.00, the last unit. */
  last: 106,
} as const

export const SKU = { cheap: 201, scarce: 202 } as const

/**
 * `more` is spread last, so a row's own values replace the defaults: on sale, free postage, no
 * limit, no SKUs.
 */
const goods = (
  id: number,
  category_id: number,
  name: string,
  shop_price_cents: number,
  stock: number,
  more: { freight_cents?: number; limit_num?: number; has_sku?: number; order_type?: number; status?: number } = {},
) =>
  // every row names every column: SQLite has no DEFAULT for a column another row of the insert sets
  ({
    id,
    category_id,
    name,
    thumb: `goods/${id}.svg`,
    shop_price_cents,
    stock,
    freight_cents: 0,
    limit_num: 0,
    has_sku: 0,
    order_type: 1,
    status: 1,
    ...more,
  })

export async function buildShop({ db }: Store): Promise<void> {
  const now = nowSeconds()
  await db
    .insertInto('categories')
    .values([
      { id: 1, parent_id: 0, name: '家用器械' },
      { id: 2, parent_id: 1, name: '血压计' },
      { id: 3, parent_id: 0, name: '护理用品' },
    ])
    .execute()
  // Goods 103 has ten in stock against a limit of 2, so an order of 3 fails on the limit and not
  // on the stock.
  await db
    .insertInto('goods')
    .values([
      goods(101, 2, '电子血压计', 1250, 10),
      goods(102, 3, '医用护理垫', 9900, 51, { freight_cents: 800, has_sku: 1 }),
      goods(103, 3, '限购口罩', 3000, 10, { limit_num: 2 }),
      goods(104, 1, '动态血压监测仪', 159900, 50, { limit_num: 1, order_type: 7 }),
      goods(105, 3, '下架商品', 1000, 10, { status: 0 }),
      goods(106, 3, '最后一件', 5000, 1),
    ])
    .execute()
  // The SKU stocks add up to the stock of goods 102 (50 + 1 = 51). Keep them in step, because an
  // order takes its quantity off both rows.
  await db
    .insertInto('goods_sku')
    .values([
      { id: 201, goods_id: 102, sku_key: '1', spec_text: '规格:小号', price_cents: 9900, stock: 50 },
      { id: 202, goods_id: 102, sku_key: '2', spec_text: '规格:大号', price_cents: 10900, stock: 1 },
    ])
    .execute()
  // The times hang on the current clock, so openPresale finds this presale open whenever the tests
  // run: it began a day ago and ends in ten days.
  await db
    .insertInto('presale_terms')
    .values({
      goods_id: 104,
      deposit_cents: 10000,
      sdate: now - 86400,
      edate: now + 10 * 86400,
      presell_stime: now + 11 * 86400,
      presell_etime: now + 14 * 86400,
    })
    .execute()
}

/**
 * Earlier addresses keep their default flag, so pass 0 for `isDefault` when adding a second one
 * that should not be default.
 */
export async function addAddress({ db }: Store, userId: number, isDefault = 1): Promise<number> {
  const { id } = await db
    .insertInto('addresses')
    .values({
      user_id: userId,
      name: '张三',
      mobile: '13800001111',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '文三路 1 号',
      is_default: isDefault,
      created_at: nowSeconds(),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/**
 * `money` and `min` are in cents: 500 is 5.00.
 */
interface CouponFields {
  money: number
  min?: number
  category?: number
  type?: number
  total?: number
  received?: number
  inCentre?: number
  endIn?: number
  validDays?: number
}

/** A coupon; `endIn` seconds from now (default 30 days, negative = already over). */
export async function addCoupon({ db }: Store, f: CouponFields): Promise<number> {
  const now = nowSeconds()
  // The start lies a day back, so the coupon has already begun; an `endIn` of -1 makes it end one
  // second ago.
  const { id } = await db
    .insertInto('coupons')
    .values({
      name: `满${f.min ?? 0}减${f.money}`,
      type: f.type ?? 0,
      money_cents: f.money,
      min_money_cents: f.min ?? 0,
      category_id: f.category ?? 0,
      total: f.total ?? 0,
      received: f.received ?? 0,
      start_time: now - 86400,
      end_time: now + (f.endIn ?? 30 * 86400),
      valid_days: f.validDays ?? 0,
      in_centre: f.inCentre ?? 1,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/** Gives a user a coupon directly; returns the held coupon id. */
export async function giveCoupon({ db }: Store, userId: number, couponId: number, status = 0, endIn = 30 * 86400): Promise<number> {
  const now = nowSeconds()
  // The holding gets its own period from `endIn`, not the coupon's, and the coupon's `received`
  // count stays as it was. Status 0 is what order creation requires before it spends a coupon.
  const { id } = await db
    .insertInto('user_coupons')
    .values({ user_id: userId, coupon_id: couponId, status, start_time: now - 86400, end_time: now + endIn, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow()
  return id
}

/**
 * Returns the first column of the first row, so the query should select just one column; a missing
 * row throws.
 */
const one = async (query: { executeTakeFirstOrThrow(): Promise<Record<string, number>> }) =>
  Object.values(await query.executeTakeFirstOrThrow())[0]!

export const stockOf = ({ db }: Store, goodsId: number) => one(db.selectFrom('goods').select('stock').where('id', '=', goodsId))
export const skuStockOf = ({ db }: Store, skuId: number) => one(db.selectFrom('goods_sku').select('stock').where('id', '=', skuId))
/**
 * Counts orders in every status, and gives 0 for a user without orders.
 */
export const orderCount = ({ db }: Store, userId: number) =>
  one(
    db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId),
  )
