import crypto from 'node:crypto'
import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/index.ts'
import { Refusal, ok } from '../../envelope.ts'
import { once } from '../../idempotency.ts'
import { assertRoomForUnpaidOrder, assertRoomForUnpaidUnits } from '../../limits/orders.ts'
import { yuan } from '../../money.ts'
import { chinaStamp } from '../../time.ts'
import { STATUS } from '../orders/states.ts'
import type { Handler } from '../types.ts'
import { oneLine } from '../account/address-record.ts'
import { keepOrderAddress } from './address.ts'
import { parseMoney } from './format.ts'
import { readOrderInfo } from './orderInfo.ts'
import { priceOrder, type Quote } from './pricing.ts'

/** An unpaid order holds its stock and coupon this long, then cancels itself. */
export const PAY_WINDOW_SECONDS = 30 * 60

const PRICE_CHANGED = '订单金额有变化，请返回重新确认订单'

/** "20261222204501" + 6 random digits, unique among the orders. */
function newOrderSn(db: DB, now: number): string {
  const stamp = chinaStamp(now)
  const taken = db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').pluck()
  for (;;) {
    const sn = stamp + String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
    if (!taken.get(sn)) return sn
  }
}

/** Takes the ordered quantities off the stock; a line that no longer fits ends the whole order. */
function reserveStock(db: DB, quote: Quote): void {
  const goods = db.prepare('UPDATE goods SET stock = stock - ? WHERE id = ? AND stock >= ?')
  const sku = db.prepare('UPDATE goods_sku SET stock = stock - ? WHERE id = ? AND stock >= ?')
  for (const line of quote.lines) {
    const short =
      (line.sku && sku.run(line.num, line.sku.id, line.num).changes === 0) || goods.run(line.num, line.goods.id, line.num).changes === 0
    if (short) throw new Refusal(`「${line.goods.name}」库存不足`)
  }
}

function insertOrder(db: DB, userId: number, quote: Quote, remark: string, now: number): { id: number; sn: string } {
  const address = quote.address!
  const sn = newOrderSn(db, now)
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (order_sn, user_id, status, pay_status, order_type, goods_money_cents, freight_cents, coupon_money_cents,
           order_money_cents, user_coupon_id, consignee, consignee_mobile, consignee_address, remark, created_at, cancel_time)
         VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        sn,
        userId,
        STATUS.unpaid,
        quote.orderType,
        quote.goodsCents,
        quote.freightCents,
        quote.couponCents,
        quote.totalCents,
        quote.coupon?.id ?? null,
        address.name,
        address.mobile,
        oneLine(address),
        remark,
        now,
        now + PAY_WINDOW_SECONDS,
      ).lastInsertRowid,
  )
  const line = db.prepare(
    'INSERT INTO order_goods (order_id, goods_id, sku_id, goods_name, goods_thumb, spec_text, price_cents, num) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const l of quote.lines) {
    line.run(orderId, l.goods.id, l.sku?.id ?? 0, l.goods.name, l.sku?.thumb || l.goods.thumb, l.sku?.spec_text ?? '', l.unitCents, l.num)
  }
  keepOrderAddress(db, orderId, address)
  if (quote.presale) {
    const { terms, depositCents, finalCents } = quote.presale
    db.prepare(
      'INSERT INTO order_presale (order_id, deposit_cents, final_cents, sdate, edate, presell_stime, presell_etime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(orderId, depositCents, finalCents, terms.sdate, terms.edate, terms.presell_stime, terms.presell_etime)
  }
  if (quote.coupon) {
    const used = db
      .prepare('UPDATE user_coupons SET status = 1, order_id = ? WHERE id = ? AND user_id = ? AND status = 0')
      .run(orderId, quote.coupon.id, userId)
    if (used.changes === 0) throw new Refusal('该优惠券不可用于本订单')
  }
  return { id: orderId, sn }
}

/**
 * Creates an order from `order_info` (see readOrderInfo) with `coupon_id` (a held
 * coupon id, or 0 for none). The order is priced again here; `order_money` (goods
 * money), `payable_money` and the postage in `order_info` must be what that pricing
 * gives, else the shopper is sent back to confirm again. `order_type` is decided
 * here from the goods, not taken from the client. Stock is reserved and the coupon
 * spent at once; the cart is left as it is (the client removes the ordered lines).
 * With an Idempotency-Key header a retry returns the first reply.
 */
export const postCreateOrder: Handler<'postCreateOrder'> = (ctx) => {
  const userId = ctx.userId()
  const { db, params } = ctx
  const info = readOrderInfo(params.order_info)
  const couponId = params.coupon_id
  const orderCents = parseMoney(params.order_money)
  const payableCents = parseMoney(params.payable_money)
  if (orderCents === undefined || payableCents === undefined) throw new Refusal('订单金额格式有误')
  // `order_type` and `share_sign` are read and not used: the goods decide the type, and there are no invitations.
  if (params.shipping_coupon !== '0') throw new Refusal('运费券不存在')

  return db.transaction(() =>
    once(db, userId, 'postCreateOrder', ctx.idempotencyKey, () => {
      const now = nowSeconds()
      const quote = priceOrder(db, {
        userId,
        lines: info.lines,
        coupon: couponId > 0 ? { kind: 'held', id: couponId } : { kind: 'none' },
        addressId: info.addressId,
        fromCart: false,
        now,
      })
      if (quote.goodsCents !== orderCents || quote.payableCents !== payableCents) throw new Refusal(PRICE_CHANGED)
      if (info.expressCents !== undefined && info.expressCents !== quote.freightCents) throw new Refusal(PRICE_CHANGED)
      assertRoomForUnpaidOrder(db, userId, ctx.settings.maxUnpaidOrders)
      assertRoomForUnpaidUnits(db, userId, quote.lines, ctx.settings.maxUnpaidUnitsPerGoods)
      reserveStock(db, quote)
      const order = insertOrder(db, userId, quote, info.remark, now)
      return ok(
        { order_sn: order.sn, order_type: quote.orderType, payable_money: yuan(quote.payableCents), cancel_time: now + PAY_WINDOW_SECONDS },
        '订单提交成功',
      )
    }),
  )()
}
