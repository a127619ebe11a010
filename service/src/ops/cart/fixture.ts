/*
 * Seeds a database with fixed goods, SKUs and presale terms, then adds addresses and coupons per
 * test and reads stock and order counts back. buildShop comes first, since the ids in G and SKU
 * point at the rows it inserts. The other helpers return the new row's id, so a coupon from
 * addCoupon can be passed to giveCoupon. Times are set relative to the current clock, which keeps
 * the date windows open whenever the tests run.
 */
import { nowSeconds, type DB } from '../../db/index.ts'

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

export function buildShop(db: DB): void {
  const now = nowSeconds()
  // Ids here must match G and SKU. Goods 102 has stock 51, the sum of its SKUs (50 + 1), because
  // reserveStock takes a SKU line off both tables.
  db.exec(`
    INSERT INTO categories (id, parent_id, name) VALUES (1, 0, '家用器械'), (2, 1, '血压计'), (3, 0, '护理用品');
    INSERT INTO goods (id, category_id, name, thumb, shop_price_cents, stock, freight_cents, limit_num, has_sku, order_type, status) VALUES
      (101, 2, '电子血压计', 'goods/101.svg', 1250, 10, 0, 0, 0, 1, 1),
      (102, 3, '医用护理垫', 'goods/102.svg', 9900, 51, 800, 0, 1, 1, 1),
      (103, 3, '限购口罩', 'goods/103.svg', 3000, 10, 0, 2, 0, 1, 1),
      (104, 1, '动态血压监测仪', 'goods/104.svg', 159900, 50, 0, 1, 0, 7, 1),
      (105, 3, '下架商品', 'goods/105.svg', 1000, 10, 0, 0, 0, 1, 0),
      (106, 3, '最后一件', 'goods/106.svg', 5000, 1, 0, 0, 0, 1, 1);
    INSERT INTO goods_sku (id, goods_id, sku_key, spec_text, price_cents, stock) VALUES
      (201, 102, '1', '规格:小号', 9900, 50), (202, 102, '2', '规格:大号', 10900, 1);
  `)
  // The order window opened a day ago and closes in ten days, so openPresale accepts it. One unit
  // prices at 159900 cents: 10000 deposit, 149900 left.
  db.prepare(
    'INSERT INTO presale_terms (goods_id, deposit_cents, sdate, edate, presell_stime, presell_etime) VALUES (104, 10000, ?, ?, ?, ?)',
  ).run(now - 86400, now + 10 * 86400, now + 11 * 86400, now + 14 * 86400)
}

/**
 * Does not clear an earlier default, so pass 0 for a user's further addresses.
 */
export function addAddress(db: DB, userId: number, isDefault = 1): number {
  return Number(
    db
      .prepare(
        `INSERT INTO addresses (user_id, name, mobile, province, city, district, address, is_default, created_at)
         VALUES (?, '张三', '13800001111', '浙江省', '杭州市', '西湖区', '文三路 1 号', ?, ?)`,
      )
      .run(userId, isDefault, nowSeconds()).lastInsertRowid,
  )
}

/**
 * Amounts are in cents; `endIn` is in seconds.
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
export function addCoupon(db: DB, f: CouponFields): number {
  const now = nowSeconds()
  return Number(
    db
      .prepare(
        `INSERT INTO coupons (name, type, money_cents, min_money_cents, category_id, total, received, start_time, end_time, valid_days, in_centre)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `满${f.min ?? 0}减${f.money}`,
        f.type ?? 0,
        f.money,
        f.min ?? 0,
        f.category ?? 0,
        f.total ?? 0,
        f.received ?? 0,
        now - 86400,
        now + (f.endIn ?? 30 * 86400),
        f.validDays ?? 0,
        f.inCentre ?? 1,
      ).lastInsertRowid,
  )
}

/** Gives a user a coupon directly; returns the held coupon id. */
export function giveCoupon(db: DB, userId: number, couponId: number, status = 0, endIn = 30 * 86400): number {
  // Writes only the held row: the coupon's `received` count stays as it was, and the end time
  // comes from `endIn`, not from the coupon. Status 0 is the one insertOrder can spend.
  const now = nowSeconds()
  return Number(
    db
      .prepare('INSERT INTO user_coupons (user_id, coupon_id, status, start_time, end_time, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, couponId, status, now - 86400, now + endIn, now).lastInsertRowid,
  )
}

/**
 * For goods sold by SKU this is the goods row's own figure: ordering 2 of SKU 201 takes it from 51
 * to 49, and skuStockOf from 50 to 48.
 */
export const stockOf = (db: DB, goodsId: number) => db.prepare('SELECT stock FROM goods WHERE id = ?').pluck().get(goodsId) as number
export const skuStockOf = (db: DB, skuId: number) => db.prepare('SELECT stock FROM goods_sku WHERE id = ?').pluck().get(skuId) as number
/**
 * Counts orders in every status.
 */
export const orderCount = (db: DB, userId: number) =>
  db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(userId) as number
