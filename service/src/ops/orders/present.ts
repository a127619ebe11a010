import type { Kysely } from 'kysely'
import { nowSeconds } from '../../db/index.ts'
import type { Database } from '../../db/tables.ts'
import { yuan } from '../../money.ts'
import { afterSaleOfLines, type LineAfterSale } from '../aftersale/lines.ts'
import { orderAddress } from '../cart/address.ts'
import { dateText, postageValue } from '../cart/format.ts'
import type { OpContext } from '../types.ts'
import { invoiceOf } from './invoice/records.ts'
import { hasOffShelfGoods, type OrderRow } from './lookup.ts'
import { lineGoodsRecord, type OrderGoodsRow } from './orderGoods.ts'
import { finalSnOf, type PresaleRow } from './payment/target.ts'
import { PAY_STATUS, PRESALE_ORDER_TYPE, STATUS, payTypeName } from './states.ts'
import type { OrderDetail } from '#protocol/index.ts'

/** The columns of an order the list's cards show. */
export const ORDER_CARD_COLUMNS = [
  'id',
  'order_sn',
  'status',
  'order_type',
  'pay_status',
  'remind_time',
  'receive_time',
  'goods_money_cents',
  'order_money_cents',
  'created_at',
] as const
export type OrderCardRow = Pick<
  OrderRow,
  | 'id'
  | 'order_sn'
  | 'status'
  | 'order_type'
  | 'pay_status'
  | 'remind_time'
  | 'receive_time'
  | 'goods_money_cents'
  | 'order_money_cents'
  | 'created_at'
>

/** The goods lines of several orders in one query, by order id, in the order they were bought. */
export async function linesOf(db: Kysely<Database>, orderIds: number[]): Promise<Map<number, OrderGoodsRow[]>> {
  const byOrder = new Map<number, OrderGoodsRow[]>(orderIds.map((id) => [id, []]))
  if (orderIds.length === 0) return byOrder
  const rows = await db.selectFrom('order_goods').selectAll().where('order_id', 'in', orderIds).orderBy('order_id').orderBy('id').execute()
  for (const row of rows) byOrder.get(row.order_id)?.push(row)
  return byOrder
}

/** A goods line as the order screens read it (and the evaluation screen gets it handed over). */
function lineRecords(ctx: OpContext, lines: OrderGoodsRow[], afterSale: Map<number, LineAfterSale>) {
  return lines.map((l) => ({
    id: l.id,
    ...lineGoodsRecord(ctx, l),
    shop_price: yuan(l.price_cents),
    num: l.num,
    is_evaluated: l.is_evaluated,
    ...afterSale.get(l.id)!,
    nonrefundable: 0,
  }))
}

/** Where a presale order stands: its terms and whether the final payment is in. */
interface PresaleState {
  terms: PresaleRow
  final: { final_sn: string; pay_time: number } | undefined
  finalPaid: boolean
}

/** The presale state of each presale order among `orders`, by order id, in one query; other orders have none. */
async function presaleStates(db: Kysely<Database>, orders: Pick<OrderRow, 'id' | 'order_type'>[]): Promise<Map<number, PresaleState>> {
  const states = new Map<number, PresaleState>()
  const ids = orders.filter((o) => o.order_type === PRESALE_ORDER_TYPE).map((o) => o.id)
  if (ids.length === 0) return states
  const rows = await db
    .selectFrom('order_presale as p')
    .leftJoin('presale_finals as f', 'f.order_id', 'p.order_id')
    .select([
      'p.order_id',
      'p.deposit_cents',
      'p.final_cents',
      'p.sdate',
      'p.edate',
      'p.presell_stime',
      'p.presell_etime',
      'f.final_sn',
      'f.pay_time',
    ])
    .where('p.order_id', 'in', ids)
    .execute()
  for (const { order_id, final_sn, pay_time, ...terms } of rows) {
    const final = final_sn === null ? undefined : { final_sn, pay_time: pay_time ?? 0 }
    states.set(order_id, { terms, final, finalPaid: (final?.pay_time ?? 0) > 0 })
  }
  return states
}

/** The after-sale fields of the lines of these orders, by line id. */
function afterSaleOfOrders(
  db: Kysely<Database>,
  orders: OrderCardRow[],
  lines: Map<number, OrderGoodsRow[]>,
): Promise<Map<number, LineAfterSale>> {
  return afterSaleOfLines(
    db,
    orders.flatMap((order) => (lines.get(order.id) ?? []).map((l) => ({ id: l.id, after_sale_status: l.after_sale_status, order }))),
  )
}

/** What the order asks for now: a presale's deposit until the final payment is in, else the whole amount. */
function payableCents(order: Pick<OrderRow, 'order_money_cents'>, presale: PresaleState | undefined): number {
  return presale && !presale.finalPaid ? presale.terms.deposit_cents : order.order_money_cents
}

const remindRecord = (order: Pick<OrderRow, 'remind_time'>) => ({ info: order.remind_time > 0 ? 1 : 0 })

/** The cards of the order list, read through `db` (the page's snapshot). */
export async function summaryRecords(ctx: OpContext, db: Kysely<Database>, orders: OrderCardRow[]) {
  const lines = await linesOf(
    db,
    orders.map((o) => o.id),
  )
  const afterSale = await afterSaleOfOrders(db, orders, lines)
  const presales = await presaleStates(db, orders)
  return orders.map((o) => {
    const goods = lineRecords(ctx, lines.get(o.id) ?? [], afterSale)
    return {
      id: o.id,
      order_sn: o.order_sn,
      status: o.status,
      order_type: o.order_type,
      pay_status: o.pay_status,
      is_remind: remindRecord(o),
      order_money: yuan(o.goods_money_cents),
      payable_money: yuan(payableCents(o, presales.get(o.id))),
      create_time: dateText(o.created_at, true),
      goods_num: goods.reduce((n, g) => n + g.num, 0),
      goods,
    }
  })
}

async function orderInfo(db: Kysely<Database>, order: OrderRow) {
  const a = await orderAddress(db, order.id)
  const base = { express_price: postageValue(order.freight_cents), remark: order.remark }
  if (!a)
    return { ...base, receiver_name: order.consignee, receiver_mobile: order.consignee_mobile, receiver_address: order.consignee_address }
  return {
    ...base,
    address_id: a.address_id,
    receiver_name: a.name,
    receiver_mobile: a.mobile,
    province: a.province,
    city: a.city,
    district: a.district,
    receiver_address: a.address,
  }
}

/**
 * The whole order for the detail, the cashier and the confirm screen, read
 * through `db` (the reply's snapshot). Asked by a presale's final-payment number,
 * the amounts and deadline are those of the final payment.
 */
export async function detailRecord(ctx: OpContext, db: Kysely<Database>, order: OrderRow, asFinal: boolean) {
  const now = nowSeconds()
  const presale = (await presaleStates(db, [order])).get(order.id)
  const byOrder = await linesOf(db, [order.id])
  const lines = byOrder.get(order.id) ?? []
  const record: OrderDetail = {
    id: order.id,
    order_sn: order.order_sn,
    status: order.status,
    order_type: order.order_type,
    pay_status: order.pay_status,
    is_remind: remindRecord(order),
    final_status: presale?.finalPaid ? 1 : 0,
    create_time: dateText(order.created_at, true),
    pay_time: order.pay_time ? dateText(order.pay_time, true) : '',
    pay_type: order.pay_way ? payTypeName(order.pay_way) : '',
    order_money: yuan(order.goods_money_cents),
    coupon_money: yuan(order.coupon_money_cents),
    payable_money: yuan(payableCents(order, presale)),
    order_info: await orderInfo(db, order),
    goods_is_sale: (await hasOffShelfGoods(db, order.id)) ? 0 : 1,
    order_goods_list: lineRecords(ctx, lines, await afterSaleOfOrders(db, [order], byOrder)),
  }
  if (order.status === STATUS.unpaid && order.cancel_time > 0) record.cancel_time = order.cancel_time
  const invoice = await invoiceOf(db, order.id)
  if (invoice) record.invoice = invoice
  if (order.return_exclusion_confirmed_at > 0) record.return_exclusion_confirmed_at = dateText(order.return_exclusion_confirmed_at, true)
  if (presale) {
    const { terms, final } = presale
    const windowOpen = now >= terms.presell_stime && now < terms.presell_etime
    record.activity_time = {
      sdate: terms.sdate,
      edate: terms.edate,
      presell_stime: terms.presell_stime,
      presell_etime: terms.presell_etime,
      is_pay: windowOpen && !presale.finalPaid && order.status === STATUS.paid ? 1 : 0,
    }
    if (final) record.final_order = { order_sn: final.final_sn, order_type: order.order_type, payable_money: yuan(terms.final_cents) }
    if (asFinal) {
      record.order_sn = finalSnOf(order.order_sn)
      record.payable_money = yuan(terms.final_cents)
      record.pay_status = presale.finalPaid ? PAY_STATUS.settled : PAY_STATUS.open
      if (windowOpen && !presale.finalPaid) record.cancel_time = terms.presell_etime
    }
  }
  return record
}
