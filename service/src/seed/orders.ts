/*
 * Gives the demo shopper a set of orders across the statuses, all dated backwards from one reading
 * of the clock. Each order is described by its status, lines and times, and writeOrder stores it.
 * The goods come from buyable, and the coupons and presale terms are read from the tables, so
 * catalogue and cart seeds must have run before. Without a demo shopper or ordinary goods nothing
 * is written.
 */
import type { DB } from '../db/types.ts'
import { nowSeconds } from '../db/index.ts'
import { PAY_WAY, STATUS } from '../ops/orders/states.ts'
import type { Settings } from '../settings.ts'
import { demoUserId } from './account.ts'
import { buyable, writeOrder, type SeedLine } from './orders/writer.ts'

const MINUTE = 60
const DAY = 24 * 3600

/**
 * Matched by position to the two reviewed lines in seedOrders; a third line there would need a
 * third text.
 */
const REVIEW_TEXTS = ['用了一周，测量结果和医院的很接近，操作也简单，老人自己就会用。', '包装很严实，发货快，客服解答也耐心，会回购。']

/** A coupon of any goods the shopper can spend on `goodsCents`, held for the unpaid order. */
function holdCouponFor(db: DB, userId: number, goodsCents: number, now: number): { id: number; cents: number } | undefined {
  // Takes the largest discount that stays below the goods total, with more than a day left or no
  // fixed end. With the seeded coupons, goods for 120 yuan get the 15 yuan coupon rather than the
  // 10 yuan one.
  const coupon = db
    .prepare(
      `SELECT id, money_cents FROM coupons WHERE status = 1 AND category_id = 0 AND min_money_cents <= ? AND money_cents < ?
       AND (end_time = 0 OR end_time > ?) ORDER BY money_cents DESC LIMIT 1`,
    )
    .get(goodsCents, goodsCents, now + DAY) as { id: number; money_cents: number } | undefined
  if (!coupon) return undefined
  const id = Number(
    db
      .prepare('INSERT INTO user_coupons (user_id, coupon_id, status, start_time, end_time, created_at) VALUES (?, ?, 0, ?, ?, ?)')
      .run(userId, coupon.id, now - 2 * DAY, now + 20 * DAY, now - 2 * DAY).lastInsertRowid,
  )
  return { id, cents: coupon.money_cents }
}

/**
 * Orders of the demo shopper in every status the order list shows: unpaid with a
 * running countdown (and a coupon on it), paid and waiting (one already reminded),
 * shipped, received and waiting for a review, reviewed, cancelled, and a presale
 * order with its deposit paid. The after-sale seed adds the after-sale ones.
 */
export function seedOrders(db: DB, _settings: Settings): void {
  const userId = demoUserId(db)
  if (userId === undefined) return
  const goods = buyable(db, false)
  // pick takes a remainder by the number of goods, which yields no valid index for an empty list.
  if (goods.length === 0) return
  const now = nowSeconds()
  // Wraps around, so a short list still works: with four goods, pick(5) returns the second one.
  const pick = (i: number, num = 1): SeedLine => ({ ...goods[i % goods.length], num })

  const unpaidLines = [pick(0), pick(3, 2)]
  const coupon = holdCouponFor(
    db,
    userId,
    unpaidLines.reduce((s, l) => s + l.price_cents * l.num, 0),
    now,
  )
  // Created 6 minutes ago and cancelled 24 minutes from now, which makes a 30-minute payment
  // window. Without a suitable coupon both coupon fields are undefined and the order is written
  // all the same.
  writeOrder(db, userId, {
    status: STATUS.unpaid,
    lines: unpaidLines,
    createdAt: now - 6 * MINUTE,
    cancelTime: now + 24 * MINUTE,
    userCouponId: coupon?.id,
    couponCents: coupon?.cents,
    remark: '工作日白天送货',
  })
  writeOrder(db, userId, { status: STATUS.paid, lines: [pick(1)], createdAt: now - 3 * 3600, payWay: PAY_WAY.balance })
  writeOrder(db, userId, {
    status: STATUS.paid,
    lines: [pick(5, 2)],
    createdAt: now - 2 * DAY,
    payWay: PAY_WAY.wxpay,
    remindTime: now - DAY,
    freightCents: 800,
  })
  writeOrder(db, userId, {
    status: STATUS.shipped,
    lines: [pick(2), pick(7)],
    createdAt: now - 3 * DAY,
    payWay: PAY_WAY.alipay,
    shipTime: now - 2 * DAY,
  })
  writeOrder(db, userId, {
    status: STATUS.received,
    lines: [pick(4), pick(9, 3)],
    createdAt: now - 8 * DAY,
    payWay: PAY_WAY.wxpay,
    shipTime: now - 7 * DAY,
    receiveTime: now - 5 * DAY,
  })
  const reviewed = [pick(6), pick(10)]
  // The result is kept because the reviews below need the order's id.
  const done = writeOrder(db, userId, {
    status: STATUS.evaluated,
    lines: reviewed,
    createdAt: now - 20 * DAY,
    payWay: PAY_WAY.balance,
    shipTime: now - 19 * DAY,
    receiveTime: now - 17 * DAY,
  })
  // Selecting from order_goods copies the line's id and spec text into the review, so it is tied
  // to the exact line bought.
  const review = db.prepare(
    `INSERT INTO reviews (goods_id, user_id, order_goods_id, star, content, spec_text, created_at)
     SELECT goods_id, ?, id, ?, ?, spec_text, ? FROM order_goods WHERE order_id = ? AND goods_id = ?`,
  )
  // Gives 5 stars to the first line and 4 to the second, one day after the goods were received.
  reviewed.forEach((l, i) => review.run(userId, 5 - i, REVIEW_TEXTS[i], now - 16 * DAY, done.id, l.goods_id))
  writeOrder(db, userId, { status: STATUS.cancelled, lines: [pick(8)], createdAt: now - 12 * DAY })

  const presale = buyable(db, true)[0]
  const terms = presale
    ? (db
        .prepare('SELECT deposit_cents, sdate, edate, presell_stime, presell_etime FROM presale_terms WHERE goods_id = ?')
        .get(presale.goods_id) as
        { deposit_cents: number; sdate: number; edate: number; presell_stime: number; presell_etime: number } | undefined)
    : undefined
  // Skipped when there are no presale goods or the goods have no terms row; the terms come from
  // seedCart.
  if (presale && terms) {
    // Created one day ago, which falls inside the seeded deposit period that began three days ago.
    // The terms are copied into the order's data rather than looked up again by the writer's
    // caller.
    writeOrder(db, userId, {
      status: STATUS.paid,
      lines: [{ ...presale, num: 1 }],
      createdAt: now - DAY,
      payWay: PAY_WAY.balance,
      presale: {
        depositCents: terms.deposit_cents,
        sdate: terms.sdate,
        edate: terms.edate,
        presellStime: terms.presell_stime,
        presellEtime: terms.presell_etime,
      },
    })
  }
}
