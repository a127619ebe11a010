import type { DB } from '../../db/types.ts'
import { oneLine, type AddressFields } from '../../ops/account/addressRecord.ts'
import { deliveryAddress, keepOrderAddress } from '../../ops/cart/address.ts'
import { writeOrderLines, type SeedGoods } from '../orders/writer.ts'
import { chinaStamp } from '../../time.ts'

/** Goods on sale that are not presale items, each with its first SKU. */
export function purchasable(db: DB): SeedGoods[] {
  return db
    .prepare(
      `SELECT g.id AS goods_id, COALESCE(s.id, 0) AS sku_id, g.name,
              COALESCE(NULLIF(s.thumb, ''), g.thumb) AS thumb, COALESCE(s.spec_text, '') AS spec_text,
              COALESCE(s.price_cents, g.shop_price_cents) AS price_cents
       FROM goods g
       LEFT JOIN goods_sku s ON s.id = (SELECT MIN(id) FROM goods_sku WHERE goods_id = g.id)
       WHERE g.status = 1 AND g.order_type <> 7
       ORDER BY g.id`,
    )
    .all() as SeedGoods[]
}

const FALLBACK_CONSIGNEE: AddressFields & { id: number } = {
  id: 0,
  name: '林晓',
  mobile: '13800138000',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  address: '科技园南区深南大道9988号3栋1201',
}

export interface SeedOrder {
  status: number
  lines: { pick: SeedGoods; num: number }[]
  createdAt: number
  shippedAt?: number
  receivedAt?: number
}

function uniqueSn(db: DB, at: number): string {
  const taken = db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').pluck()
  const stamp = chinaStamp(at)
  for (let n = 880001; ; n++) {
    const sn = `${stamp}${n}`
    if (!taken.get(sn)) return sn
  }
}

/** A paid order of the shopper, delivered to their default address; returns its id, number and line ids. */
export function insertOrder(db: DB, userId: number, o: SeedOrder) {
  const to = deliveryAddress(db, userId, 0) ?? FALLBACK_CONSIGNEE
  const consigneeAddress = oneLine(to)
  const goodsCents = o.lines.reduce((sum, l) => sum + l.pick.price_cents * l.num, 0)
  const sn = uniqueSn(db, o.createdAt)
  const paidAt = o.createdAt + 120
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (order_sn, user_id, status, pay_status, order_type, goods_money_cents, freight_cents, coupon_money_cents,
           order_money_cents, consignee, consignee_mobile, consignee_address, created_at, pay_time, ship_time, receive_time)
         VALUES (?, ?, ?, 1, 1, ?, 0, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        sn,
        userId,
        o.status,
        goodsCents,
        goodsCents,
        to.name,
        to.mobile,
        consigneeAddress,
        o.createdAt,
        paidAt,
        o.shippedAt ?? 0,
        o.receivedAt ?? 0,
      ).lastInsertRowid,
  )
  keepOrderAddress(db, orderId, to)
  const lineIds = writeOrderLines(
    db,
    orderId,
    o.lines.map((l) => ({ ...l.pick, num: l.num })),
    false,
  )
  return { orderId, sn, lineIds, goodsCents, consigneeAddress }
}
