import crypto from 'node:crypto'
import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { nowSeconds } from '../../db/index.ts'
import { Refusal, ok } from '../../envelope.ts'
import { runOnce } from '../../idempotency.ts'
import { ensureRoomForUnpaidOrder, ensureRoomForUnpaidUnits } from '../../limits/orders.ts'
import { yuan } from '../../money.ts'
import { chinaStamp } from '../../time.ts'
import { STATUS } from '../orders/states.ts'
import type { Handler } from '../types.ts'
import { oneLine } from '../account/addressRecord.ts'
import { recordOrderAddress } from './address.ts'
import { parseMoney } from './format.ts'
import { readOrderInfo } from './orderInfo.ts'
import { readInvoiceChoice } from '../orders/invoice/choice.ts'
import { keepInvoiceChoice } from '../orders/invoice/records.ts'
import { priceOrder, type Quote } from './pricing.ts'
import { returnExclusionConfirmedAt } from './returnExclusion.ts'
import type { ResolvedLine } from './goods.ts'

/** An unpaid order holds its stock and coupon this long, then cancels itself. */
export const PAY_WINDOW_SECONDS = 30 * 60

const PRICE_CHANGED = '订单金额有变化，请返回重新确认订单'

/** "20261222204501" + 6 random digits, unique among the orders. */
async function newOrderSn(db: Kysely<Database>, now: number): Promise<string> {
  const stamp = chinaStamp(now)
  for (;;) {
    const sn = stamp + String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
    if (!(await db.selectFrom('orders').select('id').where('order_sn', '=', sn).executeTakeFirst())) return sn
  }
}

/**
 * Takes the ordered quantities off the stock; a line that no longer fits ends the
 * whole order. Each take is conditional, so of two orders racing for the last
 * unit, on any instances, the later one waits for the row and then finds it
 * short. Rows are taken in one order (SKUs, then goods, each by id), so two
 * orders of the same goods never wait on each other in a circle.
 */
async function reserveStock(db: Kysely<Database>, quote: Quote): Promise<void> {
  const short = (line: ResolvedLine) => new Refusal(`「${line.goods.name}」库存不足`)
  const bySku = quote.lines.filter((l) => l.sku).sort((a, b) => a.sku!.id - b.sku!.id)
  for (const line of bySku) {
    const taken = await db
      .updateTable('goods_sku')
      .set((eb) => ({ stock: eb('stock', '-', line.num) }))
      .where('id', '=', line.sku!.id)
      .where('stock', '>=', line.num)
      .executeTakeFirst()
    if (taken.numUpdatedRows === 0n) throw short(line)
  }
  for (const line of [...quote.lines].sort((a, b) => a.goods.id - b.goods.id)) {
    const taken = await db
      .updateTable('goods')
      .set((eb) => ({ stock: eb('stock', '-', line.num) }))
      .where('id', '=', line.goods.id)
      .where('stock', '>=', line.num)
      .executeTakeFirst()
    if (taken.numUpdatedRows === 0n) throw short(line)
  }
}

async function insertOrder(
  db: Kysely<Database>,
  userId: number,
  quote: Quote,
  remark: string,
  now: number,
  returnExclusionConfirmedAt: number,
): Promise<{ id: number; sn: string }> {
  const address = quote.address!
  const sn = await newOrderSn(db, now)
  const { id: orderId } = await db
    .insertInto('orders')
    .values({
      order_sn: sn,
      user_id: userId,
      status: STATUS.unpaid,
      pay_status: 0,
      order_type: quote.orderType,
      goods_money_cents: quote.goodsCents,
      freight_cents: quote.freightCents,
      coupon_money_cents: quote.couponCents,
      order_money_cents: quote.totalCents,
      user_coupon_id: quote.coupon?.id ?? null,
      consignee: address.name,
      consignee_mobile: address.mobile,
      consignee_address: oneLine(address),
      remark,
      created_at: now,
      cancel_time: now + PAY_WINDOW_SECONDS,
      return_exclusion_confirmed_at: returnExclusionConfirmedAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await db
    .insertInto('order_goods')
    .values(
      quote.lines.map((l) => ({
        order_id: orderId,
        goods_id: l.goods.id,
        sku_id: l.sku?.id ?? 0,
        goods_name: l.goods.name,
        goods_thumb: l.sku?.thumb || l.goods.thumb,
        spec_text: l.sku?.spec_text ?? '',
        price_cents: l.unitCents,
        num: l.num,
        return_exclusion: l.goods.return_exclusion,
      })),
    )
    .execute()
  await recordOrderAddress(db, orderId, address)
  if (quote.presale) {
    const { terms, depositCents, finalCents } = quote.presale
    await db
      .insertInto('order_presale')
      .values({
        order_id: orderId,
        deposit_cents: depositCents,
        final_cents: finalCents,
        sdate: terms.sdate,
        edate: terms.edate,
        presell_stime: terms.presell_stime,
        presell_etime: terms.presell_etime,
      })
      .execute()
  }
  if (quote.coupon) {
    // the coupon is spent only while still unused: of two orders racing to spend it, one gets it
    const used = await db
      .updateTable('user_coupons')
      .set({ status: 1, order_id: orderId })
      .where('id', '=', quote.coupon.id)
      .where('user_id', '=', userId)
      .where('status', '=', 0)
      .executeTakeFirst()
    if (used.numUpdatedRows === 0n) throw new Refusal('该优惠券不可用于本订单')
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
 * Goods that take no seven-day no-reason return need `return_exclusion_confirmed` 1,
 * and each line keeps the exclusion it was bought under.
 * With an Idempotency-Key header a retry returns the first reply.
 */
export const postCreateOrder: Handler<'postCreateOrder'> = async (ctx) => {
  const userId = ctx.userId()
  const { params } = ctx
  const info = readOrderInfo(params.order_info)
  const invoice = readInvoiceChoice(params)
  const couponId = params.coupon_id
  const orderCents = parseMoney(params.order_money)
  const payableCents = parseMoney(params.payable_money)
  if (orderCents === undefined || payableCents === undefined) throw new Refusal('订单金额格式有误')
  // `order_type` and `share_sign` are read and not used: the goods decide the type, and there are no invitations.
  if (params.shipping_coupon !== '0') throw new Refusal('运费券不存在')

  return ctx.store.db.transaction().execute((trx) =>
    runOnce(trx, userId, 'postCreateOrder', ctx.idempotencyKey, async () => {
      const now = nowSeconds()
      const quote = await priceOrder(trx, {
        userId,
        lines: info.lines,
        coupon: couponId > 0 ? { kind: 'held', id: couponId } : { kind: 'none' },
        addressId: info.addressId,
        fromCart: false,
        now,
      })
      if (quote.goodsCents !== orderCents || quote.payableCents !== payableCents) throw new Refusal(PRICE_CHANGED)
      if (info.expressCents !== undefined && info.expressCents !== quote.freightCents) throw new Refusal(PRICE_CHANGED)
      const exclusionsConfirmedAt = returnExclusionConfirmedAt(quote.lines, params.return_exclusion_confirmed, now)
      // takes the shopper's row: their creations, from any instance, count their unpaid orders and units in turn
      await ensureRoomForUnpaidOrder(trx, ctx.store.engine, userId, ctx.settings.maxUnpaidOrders)
      await ensureRoomForUnpaidUnits(trx, userId, quote.lines, ctx.settings.maxUnpaidUnitsPerGoods)
      await reserveStock(trx, quote)
      const order = await insertOrder(trx, userId, quote, info.remark, now, exclusionsConfirmedAt)
      if (invoice) await keepInvoiceChoice(trx, order.id, invoice, now)
      return ok(
        { order_sn: order.sn, order_type: quote.orderType, payable_money: yuan(quote.payableCents), cancel_time: now + PAY_WINDOW_SECONDS },
        '订单提交成功',
      )
    }),
  )
}
