/*
 * Writes the orders that the demo after-sale cases hang on. insertOrder settles the address,
 * totals and a free order number, inserts the order, and then adds its address record and lines,
 * which both need the new order id.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { oneLine, type AddressFields } from '../../ops/account/addressRecord.ts'
import { findDeliveryAddress, recordOrderAddress } from '../../ops/cart/address.ts'
import { goodsWithFirstSku, writeOrderLines, type SeedGoods } from '../orders/writer.ts'
import { chinaStamp } from '../../time.ts'

/** Goods on sale that are not presale items, each with its first SKU. */
export const purchasable = (db: Kysely<Database>) => goodsWithFirstSku(db, { presale: false, minStock: 0, bySales: false })

/**
 * Stands in when the shopper has no delivery address to be found, so an order can still be
 * written.
 */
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

/**
 * Appends a counter from 880001 to the time stamp and takes the first number no order has yet. Two
 * orders created in the same second end in 880001 and 880002, provided the first is inserted
 * before the second asks.
 */
async function uniqueSn(db: Kysely<Database>, at: number): Promise<string> {
  const stamp = chinaStamp(at)
  for (let n = 880001; ; n++) {
    const sn = `${stamp}${n}`
    if (!(await db.selectFrom('orders').select('id').where('order_sn', '=', sn).executeTakeFirst())) return sn
  }
}

/** A paid order of the shopper, delivered to their default address; returns its id, number and line ids. */
export async function insertOrder(db: Kysely<Database>, userId: number, o: SeedOrder) {
  const to = (await findDeliveryAddress(db, userId, 0)) ?? FALLBACK_CONSIGNEE
  const consigneeAddress = oneLine(to)
  // Two pieces at 1500 and one at 900 give 3900 cents. With no freight and no coupon, this is also
  // the order's total.
  const goodsCents = o.lines.reduce((sum, l) => sum + l.pick.price_cents * l.num, 0)
  const sn = await uniqueSn(db, o.createdAt)
  // Payment is set two minutes after creation. A missing ship or receive time is stored as 0,
  // which the tracking seed reads as no time known.
  const { id: orderId } = await db
    .insertInto('orders')
    .values({
      order_sn: sn,
      user_id: userId,
      status: o.status,
      pay_status: 1,
      order_type: 1,
      goods_money_cents: goodsCents,
      freight_cents: 0,
      coupon_money_cents: 0,
      order_money_cents: goodsCents,
      consignee: to.name,
      consignee_mobile: to.mobile,
      consignee_address: consigneeAddress,
      created_at: o.createdAt,
      pay_time: o.createdAt + 120,
      ship_time: o.shippedAt ?? 0,
      receive_time: o.receivedAt ?? 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await recordOrderAddress(db, orderId, to)
  const lineIds = await writeOrderLines(
    db,
    orderId,
    o.lines.map((l) => ({ ...l.pick, num: l.num })),
    false,
  )
  return { orderId, sn, lineIds, goodsCents, consigneeAddress }
}
