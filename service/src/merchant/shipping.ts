/*
 * Moves a paid order to shipped and lists the orders still waiting for that. shipOrder runs its
 * checks, picks a carrier through pickCarrier, flips the order row, then records the shipment and
 * tells the shopper, all in one transaction with one clock reading. pendingShipments reads the
 * same paid status and the same open-case statuses, so an order it flags with has_open_case is one
 * shipOrder would refuse.
 */
import crypto from 'node:crypto'
import type { DB } from '../db/types.ts'
import { nowSeconds } from '../db/index.ts'
import { Refusal, notFound } from '../envelope.ts'
import { yuan } from '../money.ts'
import { deliveryRoute } from '../ops/aftersale/routes.ts'
import { OPEN_CASE_MARKS, OPEN_CASE_STATUSES } from '../ops/aftersale/states.ts'
import { activeCarriers, createShipment, findCarrier, waybillNumber, type Carrier } from '../ops/aftersale/tracking.ts'
import { STATUS } from '../ops/orders/states.ts'
import { notifyShopper } from './notify.ts'

export interface ShipResult {
  order_sn: string
  status: number
  express_company: string
  express_no: string
  ship_time: number
}

interface OrderRow {
  id: number
  user_id: number
  order_sn: string
  status: number
  consignee_address: string
}

/**
 * An explicit id is looked up as given, even 0, because the test is against undefined; an id that
 * finds nothing is refused instead of falling back to another carrier. Without an id, one active
 * carrier is drawn at random. The empty check must come first, since crypto.randomInt throws on a
 * range of 0; with 3 carriers it yields 0, 1 or 2.
 */
function pickCarrier(db: DB, carrierId?: number): Carrier {
  if (carrierId !== undefined) {
    const carrier = findCarrier(db, carrierId)
    if (!carrier) throw new Refusal('物流公司不存在')
    return carrier
  }
  const all = activeCarriers(db)
  if (all.length === 0) throw new Refusal('没有可用的物流公司')
  return all[crypto.randomInt(all.length)]
}

/**
 * Ships a paid order: status 2 with its ship time, a waybill of a carrier with a
 * planned route from the warehouse to the consignee (each event shows when its
 * time comes), and a message telling the shopper.
 */
export function shipOrder(db: DB, orderSn: string, opts: { carrierId?: number } = {}): ShipResult {
  // A throw anywhere inside rolls the whole transaction back, so a failure while creating the
  // shipment can't leave an order marked shipped without its waybill.
  return db.transaction(() => {
    const order = db
      .prepare('SELECT id, user_id, order_sn, status, consignee_address FROM orders WHERE order_sn = ? AND is_deleted = 0')
      .get(orderSn) as OrderRow | undefined
    if (!order) throw notFound('订单')
    if (order.status === STATUS.unpaid) throw new Refusal('订单未付款,不能发货')
    // Catches every status other than paid, including an order already shipped, so a repeated call
    // ends here without drawing a second waybill.
    if (order.status !== STATUS.paid) throw new Refusal('订单不是待发货状态,不能发货')
    // a presale order ships only once its final payment is in, not on the deposit alone
    const finalDue = db.prepare('SELECT COUNT(*) FROM presale_finals WHERE order_id = ? AND pay_time = 0').pluck().get(order.id)
    if (finalDue) throw new Refusal('预售订单尾款未支付,不能发货')
    // The placeholders sit in the SQL text while the statuses are bound after the order id, so the
    // two constants must stay equal in length.
    const open = db
      .prepare(`SELECT COUNT(*) FROM after_sales WHERE order_id = ? AND status IN (${OPEN_CASE_MARKS})`)
      .pluck()
      .get(order.id, ...OPEN_CASE_STATUSES)
    if (open) throw new Refusal('订单有处理中的售后申请,请先处理售后')
    const carrier = pickCarrier(db, opts.carrierId)
    const now = nowSeconds()
    // The WHERE repeats the paid status, so the row changes only if it is still as it was read;
    // otherwise changes is 0 and the next line refuses.
    const changed = db
      .prepare('UPDATE orders SET status = ?, ship_time = ? WHERE id = ? AND status = ?')
      .run(STATUS.shipped, now, order.id, STATUS.paid).changes
    if (changed !== 1) throw new Refusal('订单状态已变化,请刷新后重试')
    const expressNo = waybillNumber(carrier.code)
    createShipment(db, { orderId: order.id }, carrier.id, expressNo, deliveryRoute(carrier.name, order.consignee_address, now), now)
    notifyShopper(
      db,
      order.user_id,
      '您的订单已发货',
      `订单 ${order.order_sn} 已由${carrier.name}发出,快递单号 ${expressNo},请留意查收。`,
      order.order_sn,
      { at: now },
    )
    return { order_sn: order.order_sn, status: STATUS.shipped, express_company: carrier.name, express_no: expressNo, ship_time: now }
  })()
}

/**
 * goods_count adds up units, not lines: two lines of 2 and 3 pieces give 5, and an order without
 * lines gives 0.
 */
export interface PendingOrder {
  order_sn: string
  user_mobile: string
  consignee: string
  consignee_address: string
  order_money: string
  goods_count: number
  pay_time: number
  /** An open after-sale case holds the order back until it is settled. */
  has_open_case: boolean
}

/** Paid orders waiting for shipment, oldest payment first. */
export function pendingShipments(db: DB): PendingOrder[] {
  // The open-case statuses are bound before the paid status because their placeholders come first
  // in the SQL, in the select list.
  const rows = db
    .prepare(
      `SELECT o.order_sn, u.mobile AS user_mobile, o.consignee, o.consignee_address, o.order_money_cents, o.pay_time,
              (SELECT COALESCE(SUM(num), 0) FROM order_goods WHERE order_id = o.id) AS goods_count,
              (SELECT COUNT(*) FROM after_sales WHERE order_id = o.id AND status IN (${OPEN_CASE_MARKS})) AS open_cases
       FROM orders o JOIN users u ON u.id = o.user_id
       WHERE o.status = ? AND o.is_deleted = 0
       ORDER BY o.pay_time, o.id`,
    )
    .all(...OPEN_CASE_STATUSES, STATUS.paid) as (Omit<PendingOrder, 'order_money' | 'has_open_case'> & {
    order_money_cents: number
    open_cases: number
  })[]
  // Takes the two raw columns out of the row so that they don't reach the caller; 12850 cents
  // leaves as "128.50", and 2 open cases as true.
  return rows.map(({ order_money_cents, open_cases, ...r }) => ({
    ...r,
    order_money: yuan(order_money_cents),
    has_open_case: open_cases > 0,
  }))
}
