import type { DB } from '../../db/types.ts'
import { oneLine } from '../../ops/account/addressRecord.ts'
import { deliveryAddress, keepOrderAddress } from '../../ops/cart/address.ts'
import { dateText } from '../../ops/cart/format.ts'
import { finalSnOf } from '../../ops/orders/payment/target.ts'
import { PAY_STATUS, PAY_WAY, STATUS } from '../../ops/orders/states.ts'

/** A goods line the seed buys: a goods item (with its first SKU when sold by SKU) and a quantity. */
export interface SeedLine {
  goods_id: number
  sku_id: number
  name: string
  thumb: string
  spec_text: string
  price_cents: number
  num: number
}

export type SeedGoods = Omit<SeedLine, 'num'>

export interface SeedOrder {
  status: number
  lines: SeedLine[]
  createdAt: number
  payWay?: number
  freightCents?: number
  userCouponId?: number
  couponCents?: number
  cancelTime?: number
  shipTime?: number
  receiveTime?: number
  remindTime?: number
  remark?: string
  presale?: { depositCents: number; sdate: number; edate: number; presellStime: number; presellEtime: number }
}

/** Goods on sale and in stock, each with its first SKU that has stock; presale goods only when asked for. */
export function buyable(db: DB, presale: boolean): SeedGoods[] {
  return db
    .prepare(
      `SELECT g.id AS goods_id, COALESCE(s.id, 0) AS sku_id, g.name, COALESCE(NULLIF(s.thumb, ''), g.thumb) AS thumb,
              COALESCE(s.spec_text, '') AS spec_text, COALESCE(s.price_cents, g.shop_price_cents) AS price_cents
       FROM goods g
       LEFT JOIN goods_sku s ON s.id = (SELECT MIN(id) FROM goods_sku WHERE goods_id = g.id AND stock >= 5)
       WHERE g.status = 1 AND g.stock >= 5 AND (g.has_sku = 0 OR s.id IS NOT NULL) AND (g.order_type = 7) = ?
       ORDER BY g.sales_sum DESC, g.id`,
    )
    .all(presale ? 1 : 0) as SeedGoods[]
}

let serial = 0

function orderSn(db: DB, at: number): string {
  const taken = db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').pluck()
  for (;;) {
    serial += 1
    const sn = `${dateText(at, true).replace(/\D/g, '')}${String(at % 60).padStart(2, '0')}${String(660000 + serial)}`
    if (!taken.get(sn)) return sn
  }
}

/** The order's goods lines as bought; returns their ids in the same order. */
export function writeOrderLines(db: DB, orderId: number, lines: SeedLine[], evaluated: boolean): number[] {
  const line = db.prepare(
    'INSERT INTO order_goods (order_id, goods_id, sku_id, goods_name, goods_thumb, spec_text, price_cents, num, is_evaluated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  return lines.map((l) =>
    Number(line.run(orderId, l.goods_id, l.sku_id, l.name, l.thumb, l.spec_text, l.price_cents, l.num, evaluated ? 1 : 0).lastInsertRowid),
  )
}

/** Writes one order of the shopper as its life so far would have left it, stock taken for what it still holds. */
export function writeOrder(db: DB, userId: number, o: SeedOrder): { id: number; sn: string } {
  const to = deliveryAddress(db, userId, 0)
  const goodsCents = o.lines.reduce((sum, l) => sum + l.price_cents * l.num, 0)
  const freight = o.freightCents ?? 0
  const coupon = o.couponCents ?? 0
  const paid = o.status >= STATUS.paid
  const settled = paid && !o.presale
  const payWay = paid ? (o.payWay ?? PAY_WAY.balance) : 0
  const payTime = paid ? o.createdAt + 90 : 0
  const sn = orderSn(db, o.createdAt)
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (order_sn, user_id, status, pay_status, order_type, goods_money_cents, freight_cents, coupon_money_cents, order_money_cents,
           pay_way, user_coupon_id, consignee, consignee_mobile, consignee_address, remark, created_at, cancel_time, pay_time, ship_time, receive_time, remind_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        sn,
        userId,
        o.status,
        settled ? PAY_STATUS.settled : PAY_STATUS.open,
        o.presale ? 7 : 3,
        goodsCents,
        freight,
        coupon,
        goodsCents + freight - coupon,
        payWay,
        o.userCouponId ?? null,
        to?.name ?? '',
        to?.mobile ?? '',
        to ? oneLine(to) : '',
        o.remark ?? '',
        o.createdAt,
        o.cancelTime ?? o.createdAt + 30 * 60,
        payTime,
        o.shipTime ?? 0,
        o.receiveTime ?? 0,
        o.remindTime ?? 0,
      ).lastInsertRowid,
  )
  if (to) keepOrderAddress(db, id, to)
  writeOrderLines(db, id, o.lines, o.status === STATUS.evaluated)
  const takeGoods = db.prepare('UPDATE goods SET stock = stock - ? WHERE id = ? AND stock >= ?')
  const takeSku = db.prepare('UPDATE goods_sku SET stock = stock - ? WHERE id = ? AND stock >= ?')
  if (o.status !== STATUS.cancelled) {
    for (const l of o.lines) {
      takeGoods.run(l.num, l.goods_id, l.num)
      if (l.sku_id) takeSku.run(l.num, l.sku_id, l.num)
    }
  }
  if (o.userCouponId) db.prepare('UPDATE user_coupons SET status = 1, order_id = ? WHERE id = ?').run(id, o.userCouponId)
  if (o.presale) {
    const p = o.presale
    const total = goodsCents + freight - coupon
    db.prepare(
      'INSERT INTO order_presale (order_id, deposit_cents, final_cents, sdate, edate, presell_stime, presell_etime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(id, p.depositCents, total - p.depositCents, p.sdate, p.edate, p.presellStime, p.presellEtime)
    if (paid) db.prepare('INSERT INTO presale_finals (order_id, final_sn, pay_way, pay_time) VALUES (?, ?, 0, 0)').run(id, finalSnOf(sn))
  }
  if (paid) {
    db.prepare(
      'INSERT INTO payments (order_id, user_id, stage, pay_way, amount_cents, status, created_at, paid_at) VALUES (?, ?, 1, ?, ?, 1, ?, ?)',
    ).run(id, userId, payWay, o.presale ? o.presale.depositCents : goodsCents + freight - coupon, payTime, payTime)
  }
  return { id, sn }
}
