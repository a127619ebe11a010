import { hashSecret } from '../../auth.ts'
import { nowSeconds, type DB } from '../../db/index.ts'

export interface FixtureLine {
  price_cents: number
  num: number
  /** Sold by SKU: the line takes from a SKU of the goods. */
  sku?: boolean
  /** The line's spec text; by default a SKU line's is "臂式", a plain one's empty. */
  spec_text?: string
  /** Stock of the goods (and its SKU) after the order took its quantity; STOCK_LEFT by default. */
  stock?: number
}

export interface FixtureOrder {
  id: number
  sn: string
  goodsIds: number[]
  skuIds: number[]
  lineIds: number[]
  userCouponId: number | undefined
}

export interface FixtureOptions {
  status?: number
  /** By default settled once paid. */
  payStatus?: number
  /** Seconds from now until the unpaid order cancels itself (negative: overdue). */
  cancelIn?: number
  /** A held coupon spent on the order, worth this much. */
  couponCents?: number
  createdAt?: number
  /** When a received (or reviewed) order was signed for; now by default. */
  receivedAt?: number
}

/** Stock of every fixture goods and SKU after the order took its quantity. */
export const STOCK_LEFT = 10

let serial = 0

function spendCoupon(db: DB, userId: number, cents: number, now: number): number {
  const couponId = Number(db.prepare("INSERT INTO coupons (name, money_cents) VALUES ('满减券', ?)").run(cents).lastInsertRowid)
  return Number(
    db
      .prepare('INSERT INTO user_coupons (user_id, coupon_id, status, start_time, end_time, created_at) VALUES (?, ?, 1, ?, ?, ?)')
      .run(userId, couponId, now - 60, now + 86400, now).lastInsertRowid,
  )
}

/** An order of the user with one fresh goods item per line, as creation (and payment, for a paid status) would leave it. */
export function makeOrder(db: DB, userId: number, lines: FixtureLine[], opts: FixtureOptions = {}): FixtureOrder {
  serial += 1
  const now = nowSeconds()
  const status = opts.status ?? 0
  const paid = status > 0
  const received = status === 3 || status === 4
  const categoryId = Number(db.prepare("INSERT INTO categories (name) VALUES ('家用器械')").run().lastInsertRowid)
  const goodsCents = lines.reduce((sum, l) => sum + l.price_cents * l.num, 0)
  const couponCents = opts.couponCents ?? 0
  const sn = `2026122220${String(serial).padStart(6, '0')}`
  const userCouponId = couponCents ? spendCoupon(db, userId, couponCents, now) : undefined
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (order_sn, user_id, status, pay_status, order_type, goods_money_cents, coupon_money_cents, order_money_cents, user_coupon_id,
           consignee, consignee_mobile, consignee_address, created_at, cancel_time, pay_time, pay_way, receive_time)
         VALUES (?, ?, ?, ?, 3, ?, ?, ?, ?, '张晓明', '13800138000', '江苏省 南京市 鼓楼区 中山路 18 号', ?, ?, ?, ?, ?)`,
      )
      .run(
        sn,
        userId,
        status,
        opts.payStatus ?? (paid ? 1 : 0),
        goodsCents,
        couponCents,
        goodsCents - couponCents,
        userCouponId ?? null,
        opts.createdAt ?? now,
        now + (opts.cancelIn ?? 1800),
        paid ? now : 0,
        paid ? 1 : 0,
        received ? (opts.receivedAt ?? now) : 0,
      ).lastInsertRowid,
  )
  if (userCouponId) db.prepare('UPDATE user_coupons SET order_id = ? WHERE id = ?').run(id, userCouponId)
  const goodsIds: number[] = []
  const skuIds: number[] = []
  const lineIds = lines.map((l, i) => {
    const name = `电子血压计 ${serial}-${i}`
    const thumb = `goods/bp-${i}.svg`
    const spec = l.spec_text ?? (l.sku ? '臂式' : '')
    const stock = l.stock ?? STOCK_LEFT
    const goodsId = Number(
      db
        .prepare('INSERT INTO goods (category_id, name, thumb, shop_price_cents, stock, has_sku) VALUES (?, ?, ?, ?, ?, ?)')
        .run(categoryId, name, thumb, l.price_cents, stock, l.sku ? 1 : 0).lastInsertRowid,
    )
    const skuId = l.sku
      ? Number(
          db
            .prepare("INSERT INTO goods_sku (goods_id, sku_key, spec_text, price_cents, stock) VALUES (?, '1', ?, ?, ?)")
            .run(goodsId, spec, l.price_cents, stock).lastInsertRowid,
        )
      : 0
    goodsIds.push(goodsId)
    skuIds.push(skuId)
    return Number(
      db
        .prepare(
          'INSERT INTO order_goods (order_id, goods_id, sku_id, goods_name, goods_thumb, spec_text, price_cents, num) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(id, goodsId, skuId, name, thumb, spec, l.price_cents, l.num).lastInsertRowid,
    )
  })
  return { id, sn, goodsIds, skuIds, lineIds, userCouponId }
}

export const PAY_PASSWORD = '246810'

export function setPayPassword(db: DB, userId: number, password = PAY_PASSWORD): void {
  db.prepare('UPDATE users SET pay_password_hash = ? WHERE id = ?').run(hashSecret(password), userId)
}

export const orderRow = (db: DB, id: number) =>
  db.prepare('SELECT status, pay_status, pay_way, pay_time, is_deleted, remind_time FROM orders WHERE id = ?').get(id) as {
    status: number
    pay_status: number
    pay_way: number
    pay_time: number
    is_deleted: number
    remind_time: number
  }

export const balanceOf = (db: DB, userId: number) =>
  db.prepare('SELECT balance_cents FROM users WHERE id = ?').pluck().get(userId) as number
