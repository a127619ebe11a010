/*
 * Turns a short description of an order into the rows it needs across several tables.
 * goodsWithFirstSku supplies goods that can be bought, the caller adds quantities to make lines,
 * and writeOrder derives the amounts and payment state from them. The order row is inserted first
 * because the address, lines, coupon, presale and payment records all carry its id. Stock is
 * reduced as part of the same call, so writing an order also changes the goods tables.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { oneLine } from '../../ops/account/addressRecord.ts'
import { findDeliveryAddress, recordOrderAddress } from '../../ops/cart/address.ts'
import { dateText } from '../../ops/cart/format.ts'
import { finalSnOf } from '../../ops/orders/payment/target.ts'
import { idsInOrder } from '../batch.ts'
import { PAY_STATUS, PAY_WAY, PRESALE_ORDER_TYPE, STATUS } from '../../ops/orders/states.ts'

/** A goods line the seed buys: a goods item (with its first SKU when sold by SKU) and a quantity. */
export interface SeedLine {
  goods_id: number
  /**
   * 0 when the goods are sold without SKUs; writeOrder then reduces the goods stock alone.
   */
  sku_id: number
  name: string
  thumb: string
  spec_text: string
  price_cents: number
  num: number
}

export type SeedGoods = Omit<SeedLine, 'num'>

/**
 * Fields left out get defaults in writeOrder. Times are in seconds and money is in cents.
 */
export interface SeedOrder {
  status: number
  lines: SeedLine[]
  createdAt: number
  /**
   * Used only when the status counts as paid; an unpaid order stores 0 whatever is given here.
   */
  payWay?: number
  freightCents?: number
  /**
   * Goes together with couponCents: this one marks the coupon as spent, the other lowers the
   * total.
   */
  userCouponId?: number
  couponCents?: number
  cancelTime?: number
  shipTime?: number
  receiveTime?: number
  remindTime?: number
  remark?: string
  presale?: { depositCents: number; sdate: number; edate: number; presellStime: number; presellEtime: number }
}

/**
 * Goods on sale (presale goods only when asked for, else none) with at least
 * `minStock` units, each with its first SKU that has as many when sold by SKU.
 */
export async function goodsWithFirstSku(
  db: Kysely<Database>,
  { presale, minStock, bySales }: { presale: boolean; minStock: number; bySales: boolean },
): Promise<SeedGoods[]> {
  // The subquery yields null when no SKU has enough stock, so the left join keeps the goods row
  // with an empty SKU side, just as for goods that have none. The filter on has_sku below
  // separates the two cases.
  let query = db
    .selectFrom('goods as g')
    .leftJoin('goods_sku as s', (join) =>
      join.on((eb) =>
        eb(
          's.id',
          '=',
          eb
            .selectFrom('goods_sku')
            .select((sub) => sub.fn.min('id').as('first'))
            .whereRef('goods_id', '=', 'g.id')
            .where('stock', '>=', minStock),
        ),
      ),
    )
    .select([
      'g.id',
      'g.name',
      'g.thumb',
      'g.shop_price_cents',
      'g.has_sku',
      's.id as sku_id',
      's.thumb as sku_thumb',
      's.spec_text',
      's.price_cents',
    ])
    .where('g.status', '=', 1)
    .where('g.stock', '>=', minStock)
    .where('g.order_type', presale ? '=' : '<>', PRESALE_ORDER_TYPE)
  // Added before the id ordering, which then only breaks ties between equal sales.
  if (bySales) query = query.orderBy('g.sales_sum', 'desc')
  const rows = await query.orderBy('g.id').execute()
  // Drops goods whose stock is sufficient only in total: with minStock 5, SKUs of 3 and 4 make 7
  // and pass the query, but neither can fill a line. An empty SKU thumb falls back to the goods
  // picture, and the SKU's price replaces the goods price.
  return rows
    .filter((g) => g.has_sku === 0 || g.sku_id !== null)
    .map((g) => ({
      goods_id: g.id,
      sku_id: g.sku_id ?? 0,
      name: g.name,
      thumb: g.sku_thumb || g.thumb,
      spec_text: g.spec_text ?? '',
      price_cents: g.price_cents ?? g.shop_price_cents,
    }))
}

/** Goods on sale and in stock, each with its first SKU that has stock; presale goods only when asked for. */
export const buyable = (db: Kysely<Database>, presale: boolean) => goodsWithFirstSku(db, { presale, minStock: 5, bySales: true })

/**
 * Counts for the life of the process and starts again at 0 after a restart, which is why orderSn
 * also checks the table.
 */
let serial = 0

async function orderSn(db: Kysely<Database>, at: number): Promise<string> {
  for (;;) {
    serial += 1
    // Joins the digits of the date text, the seconds of the minute and a six-digit counter, so the
    // first number ends in 660001. A number already taken sends the loop round with the next
    // counter value.
    const sn = `${dateText(at, true).replace(/\D/g, '')}${String(at % 60).padStart(2, '0')}${String(660000 + serial)}`
    if (!(await db.selectFrom('orders').select('id').where('order_sn', '=', sn).executeTakeFirst())) return sn
  }
}

/** The order's goods lines as bought; returns their ids in the same order. */
export async function writeOrderLines(db: Kysely<Database>, orderId: number, lines: SeedLine[], evaluated: boolean): Promise<number[]> {
  return idsInOrder(
    await db
      .insertInto('order_goods')
      .values(
        lines.map((l) => ({
          order_id: orderId,
          goods_id: l.goods_id,
          sku_id: l.sku_id,
          goods_name: l.name,
          goods_thumb: l.thumb,
          spec_text: l.spec_text,
          price_cents: l.price_cents,
          num: l.num,
          is_evaluated: evaluated ? 1 : 0,
        })),
      )
      .returning('id')
      .execute(),
  )
}

/** Writes one order of the shopper as its life so far would have left it, stock taken for what it still holds. */
export async function writeOrder(
  db: Kysely<Database>,
  userId: number,
  o: SeedOrder,
): Promise<{ id: number; sn: string; lineIds: number[] }> {
  const to = await findDeliveryAddress(db, userId, 0)
  const goodsCents = o.lines.reduce((sum, l) => sum + l.price_cents * l.num, 0)
  const freight = o.freightCents ?? 0
  const coupon = o.couponCents ?? 0
  // Relies on the numeric order of the status codes: every code from `paid` upwards gets a pay
  // time and a payment row.
  const paid = o.status >= STATUS.paid
  // A presale order still owes its final payment, so it stays open even though the deposit is in.
  const settled = paid && !o.presale
  const payWay = paid ? (o.payWay ?? PAY_WAY.balance) : 0
  const payTime = paid ? o.createdAt + 90 : 0
  // For example, two units at 3000 with 800 freight and a 500 coupon come to 6300.
  const total = goodsCents + freight - coupon
  const sn = await orderSn(db, o.createdAt)
  const { id } = await db
    .insertInto('orders')
    .values({
      order_sn: sn,
      user_id: userId,
      status: o.status,
      pay_status: settled ? PAY_STATUS.settled : PAY_STATUS.open,
      order_type: o.presale ? 7 : 3,
      goods_money_cents: goodsCents,
      freight_cents: freight,
      coupon_money_cents: coupon,
      order_money_cents: total,
      pay_way: payWay,
      user_coupon_id: o.userCouponId ?? null,
      consignee: to?.name ?? '',
      consignee_mobile: to?.mobile ?? '',
      consignee_address: to ? oneLine(to) : '',
      remark: o.remark ?? '',
      created_at: o.createdAt,
      cancel_time: o.cancelTime ?? o.createdAt + 30 * 60,
      pay_time: payTime,
      ship_time: o.shipTime ?? 0,
      receive_time: o.receiveTime ?? 0,
      remind_time: o.remindTime ?? 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  if (to) await recordOrderAddress(db, id, to)
  const lineIds = await writeOrderLines(db, id, o.lines, o.status === STATUS.evaluated)
  // A cancelled order holds no goods, so its lines are written but the stock stays as it was.
  if (o.status !== STATUS.cancelled) {
    // `id` here is the goods or SKU id and hides the order's id. The stock condition keeps the
    // count from going below zero: a row with too few units isn't matched and stays unchanged.
    const take = (table: 'goods' | 'goods_sku', id: number, num: number) =>
      db
        .updateTable(table)
        .set((eb) => ({ stock: eb('stock', '-', num) }))
        .where('id', '=', id)
        .where('stock', '>=', num)
        .execute()
    for (const l of o.lines) {
      await take('goods', l.goods_id, l.num)
      // Both counts go down together because a goods item sold by SKU holds the sum of its SKUs'
      // stock.
      if (l.sku_id) await take('goods_sku', l.sku_id, l.num)
    }
  }
  if (o.userCouponId) await db.updateTable('user_coupons').set({ status: 1, order_id: id }).where('id', '=', o.userCouponId).execute()
  // The deposit and the final amount add up to the order total: 20000 with a 5000 deposit leaves
  // 15000.
  if (o.presale) {
    const p = o.presale
    await db
      .insertInto('order_presale')
      .values({
        order_id: id,
        deposit_cents: p.depositCents,
        final_cents: total - p.depositCents,
        sdate: p.sdate,
        edate: p.edate,
        presell_stime: p.presellStime,
        presell_etime: p.presellEtime,
      })
      .execute()
    // Once the deposit is paid, the final payment gets its own number derived from the order's;
    // zero pay_way and pay_time show it as not yet made.
    if (paid)
      await db
        .insertInto('presale_finals')
        .values({ order_id: id, final_sn: finalSnOf(sn), pay_way: 0, pay_time: 0 })
        .execute()
  }
  // Records what has been received so far: the deposit for a presale order, the full total for any
  // other.
  if (paid) {
    await db
      .insertInto('payments')
      .values({
        order_id: id,
        user_id: userId,
        stage: 1,
        pay_way: payWay,
        amount_cents: o.presale ? o.presale.depositCents : total,
        status: 1,
        created_at: payTime,
        paid_at: payTime,
      })
      .execute()
  }
  return { id, sn, lineIds }
}
