/*
 * Gives the demo shopper a set of orders by describing each to writeOrder, with times counted back
 * from a single `now`. Rows that writeOrder doesn't create are added around it: the coupon before
 * its order, which needs the coupon's id, and the invoice request and reviews after theirs, which
 * need the ids it returns. The goods come from one list read at the start. Without a demo shopper
 * or any buyable goods nothing is written.
 */
import type { Kysely } from 'kysely'
import { INVOICE_TYPE } from '#protocol/codes.ts'
import { nowSeconds } from '../db/index.ts'
import type { Database } from '../db/tables.ts'
import { PAY_WAY, STATUS } from '../ops/orders/states.ts'
import type { Settings } from '../settings.ts'
import { demoUserId } from './account.ts'
import { buyable, writeOrder, type SeedLine } from './orders/writer.ts'

const MINUTE = 60
const DAY = 24 * 3600

const REVIEW_TEXTS = ['用了一周，测量结果和医院的很接近，操作也简单，老人自己就会用。', '包装很严实，发货快，客服解答也耐心，会回购。']

/** A coupon of any goods the shopper can spend on `goodsCents`, held for the unpaid order. */
async function holdCouponFor(
  db: Kysely<Database>,
  userId: number,
  goodsCents: number,
  now: number,
): Promise<{ id: number; cents: number } | undefined> {
  // Takes the largest discount that fits, the lowest id on a tie. The discount must be strictly
  // below the goods total, so the order never drops to zero: for 5000 cents of goods a 5000 coupon
  // is passed over and a 4999 one may serve. An end_time of 0 is accepted without a date check.
  const coupon = await db
    .selectFrom('coupons')
    .select(['id', 'money_cents'])
    .where('status', '=', 1)
    .where('category_id', '=', 0)
    .where('min_money_cents', '<=', goodsCents)
    .where('money_cents', '<', goodsCents)
    .where((eb) => eb.or([eb('end_time', '=', 0), eb('end_time', '>', now + DAY)]))
    .orderBy('money_cents', 'desc')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst()
  if (!coupon) return undefined
  // Stored with status 0; writeOrder sets it to 1 and links the order once that exists.
  const { id } = await db
    .insertInto('user_coupons')
    .values({
      user_id: userId,
      coupon_id: coupon.id,
      status: 0,
      start_time: now - 2 * DAY,
      end_time: now + 20 * DAY,
      created_at: now - 2 * DAY,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return { id, cents: coupon.money_cents }
}

/**
 * Orders of the demo shopper in every status the order list shows: unpaid with a
 * running countdown (and a coupon on it), paid and waiting (one already reminded
 * and waiting for its company invoice too),
 * shipped, received and waiting for a review, reviewed, cancelled, and a presale
 * order with its deposit paid. The after-sale seed adds the after-sale ones.
 */
export async function seedOrders(db: Kysely<Database>, _settings: Settings): Promise<void> {
  const userId = await demoUserId(db)
  if (userId === undefined) return
  const goods = await buyable(db, false)
  if (goods.length === 0) return
  const now = nowSeconds()
  // Wraps round a short list: with 4 goods, pick(5) is the second. The calls below use positions 0
  // to 10 once each, so eleven goods are enough for every line to differ.
  const pick = (i: number, num = 1): SeedLine => ({ ...goods[i % goods.length], num })

  const unpaidLines = [pick(0), pick(3, 2)]
  const coupon = await holdCouponFor(
    db,
    userId,
    unpaidLines.reduce((s, l) => s + l.price_cents * l.num, 0),
    now,
  )
  // Created 6 minutes ago and cancelled in 24, which makes the same 30-minute window that
  // writeOrder applies by default. Without a coupon both coupon fields are undefined and the order
  // is written at full price.
  await writeOrder(db, userId, {
    status: STATUS.unpaid,
    lines: unpaidLines,
    createdAt: now - 6 * MINUTE,
    cancelTime: now + 24 * MINUTE,
    userCouponId: coupon?.id,
    couponCents: coupon?.cents,
    remark: '工作日白天送货',
  })
  await writeOrder(db, userId, { status: STATUS.paid, lines: [pick(1)], createdAt: now - 3 * 3600, payWay: PAY_WAY.balance })
  const reminded = await writeOrder(db, userId, {
    status: STATUS.paid,
    lines: [pick(5, 2)],
    createdAt: now - 2 * DAY,
    payWay: PAY_WAY.wxpay,
    remindTime: now - DAY,
    freightCents: 800,
  })
  // a company invoice asked for with it, for the merchant to issue (npm run mall -- list-invoices)
  await db
    .insertInto('order_invoices')
    .values({
      order_id: reminded.id,
      invoice_type: INVOICE_TYPE.company,
      title: '深圳市南山区康护家庭服务中心',
      tax_no: '52440305MJL17729XR',
      asked_at: now - 2 * DAY,
    })
    .execute()
  await writeOrder(db, userId, {
    status: STATUS.shipped,
    lines: [pick(2), pick(7)],
    createdAt: now - 3 * DAY,
    payWay: PAY_WAY.alipay,
    shipTime: now - 2 * DAY,
  })
  await writeOrder(db, userId, {
    status: STATUS.received,
    lines: [pick(4), pick(9, 3)],
    createdAt: now - 8 * DAY,
    payWay: PAY_WAY.wxpay,
    shipTime: now - 7 * DAY,
    receiveTime: now - 5 * DAY,
  })
  const reviewed = [pick(6), pick(10)]
  const done = await writeOrder(db, userId, {
    status: STATUS.evaluated,
    lines: reviewed,
    createdAt: now - 20 * DAY,
    payWay: PAY_WAY.balance,
    shipTime: now - 19 * DAY,
    receiveTime: now - 17 * DAY,
  })
  // lineIds follow the order of `reviewed`, so index i ties each review to its own order line. The
  // stars are 5 and 4, and the date falls one day after receipt. REVIEW_TEXTS holds two texts for
  // the two lines, so a third line needs a third text.
  await db
    .insertInto('reviews')
    .values(
      reviewed.map((l, i) => ({
        goods_id: l.goods_id,
        user_id: userId,
        order_goods_id: done.lineIds[i],
        star: 5 - i,
        content: REVIEW_TEXTS[i],
        spec_text: l.spec_text,
        created_at: now - 16 * DAY,
      })),
    )
    .execute()
  await writeOrder(db, userId, { status: STATUS.cancelled, lines: [pick(8)], createdAt: now - 12 * DAY })

  const [presale] = await buyable(db, true)
  // Stays undefined when no presale goods are in stock or they have no terms row; the presale
  // order is then left out.
  const terms =
    presale &&
    (await db
      .selectFrom('presale_terms')
      .select(['deposit_cents', 'sdate', 'edate', 'presell_stime', 'presell_etime'])
      .where('goods_id', '=', presale.goods_id)
      .executeTakeFirst())
  if (presale && terms) {
    // The status is paid, but because `presale` is set writeOrder records only the deposit as
    // received and leaves pay_status open.
    await writeOrder(db, userId, {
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
