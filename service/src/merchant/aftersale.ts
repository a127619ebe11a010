/*
 * Carries an after-sale case through the merchant's side: agree or reject, take back the goods,
 * pay the refund. Callers enter through runAfterSaleAction, and each action hands step a status
 * check and the changes to make, which run together in one transaction. A refund-only case goes
 * from applied to agreed to refunded; a return must also pass through received before it is paid.
 * Refusals are thrown, so a step that is refused leaves no partial changes behind.
 */
import type { DB } from '../db/types.ts'
import { nowSeconds } from '../db/index.ts'
import { Refusal } from '../envelope.ts'
import { yuan } from '../money.ts'
import { CASE_SELECT, findCase, moveCase, type CaseRow } from '../ops/aftersale/cases.ts'
import { returnSigned } from '../ops/aftersale/routes.ts'
import { CASE, CASE_LABEL, LINE, OPEN_CASE_MARKS, OPEN_CASE_STATUSES, REFUND_TYPE } from '../ops/aftersale/states.ts'
import { STEP_TEXT } from '../ops/aftersale/step-texts.ts'
import { finishRoute, returnShipment } from '../ops/aftersale/tracking.ts'
import { STATUS } from '../ops/orders/states.ts'
import { restock } from '../ops/orders/stock.ts'
import { notifyShopper } from './notify.ts'

export interface CaseOutcome {
  id: number
  server_no: string
  order_sn: string
  refund_type: number
  status: number
  status_text: string
  refund_money: string
}

/**
 * Turns the stored cents into a yuan text; a status without a label gives an empty status_text.
 */
function outcomeOf(c: CaseRow): CaseOutcome {
  return {
    id: c.id,
    server_no: c.server_no,
    order_sn: c.order_sn,
    refund_type: c.refund_type,
    status: c.status,
    status_text: CASE_LABEL[c.status] ?? '',
    refund_money: yuan(c.refund_cents),
  }
}

/** Runs one merchant step on a case inside a transaction, after checking its status. */
function step(db: DB, id: number, allowed: (c: CaseRow) => string | undefined, act: (c: CaseRow) => void): CaseOutcome {
  // The status check and the changes share this transaction, and a Refusal thrown from either
  // rolls everything back. The trailing call runs the function that db.transaction returns.
  return db.transaction(() => {
    const c = findCase(db, id)
    const refusal = allowed(c)
    if (refusal) throw new Refusal(refusal)
    act(c)
    // read again: the step has moved it on
    return outcomeOf(findCase(db, id))
  })()
}

/**
 * Returns undefined when the step may go ahead, otherwise the refusal text for the shopper's case,
 * naming its current status.
 */
const inStatus = (c: CaseRow, wanted: number, action: string) =>
  c.status === wanted ? undefined : `售后单当前为「${CASE_LABEL[c.status] ?? c.status}」,不能${action}`

function afterSaleAgree(db: DB, id: number): CaseOutcome {
  return step(
    db,
    id,
    (c) => inStatus(c, CASE.applied, '同意'),
    (c) => {
      // One text serves both the case's history and the message, so the two cannot differ.
      const text = STEP_TEXT.agreed(c.refund_type)
      moveCase(db, c, CASE.agreed, 'merchant', text)
      notifyShopper(db, c.user_id, '售后申请已通过', `服务单 ${c.server_no}:${text}`, c.order_sn, { afterSale: true })
    },
  )
}

function afterSaleReject(db: DB, id: number, reason = ''): CaseOutcome {
  // Trimmed before the cut, so leading spaces do not use up the 200 characters.
  const why = reason.trim().slice(0, 200)
  return step(
    db,
    id,
    (c) => inStatus(c, CASE.applied, '驳回'),
    (c) => {
      const text = STEP_TEXT.rejected(why)
      moveCase(db, c, CASE.rejected, 'merchant', text, { reject_reason: why })
      notifyShopper(db, c.user_id, '售后申请被驳回', `服务单 ${c.server_no}:${text}`, c.order_sn, { afterSale: true })
    },
  )
}

/** The returned goods arrived: the parcel is signed for and the units go back on sale. */
function afterSaleReceive(db: DB, id: number): CaseOutcome {
  return step(
    db,
    id,
    (c) => {
      // Tested before the status, so a refund-only case is told that it has no goods to receive,
      // whatever its status.
      if (c.refund_type !== REFUND_TYPE.returnAndRefund) return '仅退款的售后单无需收货'
      return inStatus(c, CASE.agreed, '确认收货')
    },
    (c) => {
      const shipment = returnShipment(db, c.id)
      // The merchant cannot receive a parcel the shopper has not sent; throwing here leaves the
      // case at agreed.
      if (!shipment) throw new Refusal('买家尚未寄回商品')
      moveCase(db, c, CASE.received, 'merchant', STEP_TEXT.received)
      // The address is stored as JSON text. Without one, or with an empty city, the route ends at
      // the general return warehouse name.
      const city = c.return_address ? (JSON.parse(c.return_address) as { city: string }).city : ''
      finishRoute(db, shipment.id, returnSigned(city || '退货仓'))
      restock(db, c.goods_id, c.sku_id, c.num)
    },
  )
}

/**
 * Pays the case's amount into the shopper's balance, once: the case's status
 * moves conditionally in the same transaction as the credit. An order whose every
 * line has been refunded is closed as "售后已完成".
 */
function afterSaleRefund(db: DB, id: number): CaseOutcome {
  return step(
    db,
    id,
    (c) => {
      // Has its own message, so a repeated refund is not answered with the general wrong-status
      // text.
      if (c.status === CASE.refunded) return '该售后单已退款,不能重复退款'
      return c.refund_type === REFUND_TYPE.refundOnly ? inStatus(c, CASE.agreed, '退款') : inStatus(c, CASE.received, '退款')
    },
    (c) => {
      // Read once, so the refund time on the case and the time of the message agree.
      const now = nowSeconds()
      moveCase(db, c, CASE.refunded, 'merchant', STEP_TEXT.refunded(c.refund_cents), { refund_time: now })
      db.prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE id = ?').run(c.refund_cents, c.user_id)
      // Returned goods went back into stock when they were received, so adding them here would
      // count them twice. A refund-only case restocks only if it was marked as opened before
      // shipping.
      if (c.refund_type === REFUND_TYPE.refundOnly && c.before_shipping) restock(db, c.goods_id, c.sku_id, c.num)
      // Counts the order's lines not yet refunded, after this case has moved. With two lines and
      // one refunded, it gives 1 and the order keeps its status.
      const left = db
        .prepare('SELECT COUNT(*) FROM order_goods WHERE order_id = ? AND after_sale_status <> ?')
        .pluck()
        .get(c.order_id, LINE.refunded) as number
      if (left === 0) db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(STATUS.afterSaleDone, c.order_id)
      notifyShopper(db, c.user_id, '退款已到账', `服务单 ${c.server_no} 的退款 ¥${yuan(c.refund_cents)} 已退回您的账户余额。`, c.order_sn, {
        afterSale: true,
        at: now,
      })
    },
  )
}

export type AfterSaleAction = 'agree' | 'reject' | 'receive' | 'refund'
/**
 * Shown in the refusal for unknown actions and in the command's usage error. The compiler does not
 * notice a missing entry, so extend this list together with the type and the switch below.
 */
export const AFTER_SALE_ACTIONS: readonly AfterSaleAction[] = ['agree', 'reject', 'receive', 'refund']

/**
 * Takes a plain string because the action comes from a request or the command line; unknown values
 * are refused at run time.
 */
export function runAfterSaleAction(db: DB, id: number, action: string, reason?: string): CaseOutcome {
  switch (action) {
    case 'agree':
      return afterSaleAgree(db, id)
    case 'reject':
      return afterSaleReject(db, id, reason)
    case 'receive':
      return afterSaleReceive(db, id)
    case 'refund':
      return afterSaleRefund(db, id)
    default:
      throw new Refusal(`未知的售后操作:${action}(可用:${AFTER_SALE_ACTIONS.join('、')})`)
  }
}

/** Cases waiting on the merchant, oldest first. */
export function openCases(db: DB): (CaseOutcome & { user_id: number; goods_name: string; created_at: number; sent_back: boolean })[] {
  // The marks are spliced into the SQL as placeholders and the statuses bound to them, so both
  // must have the same length.
  const rows = db.prepare(`${CASE_SELECT} WHERE a.status IN (${OPEN_CASE_MARKS}) ORDER BY a.id`).all(...OPEN_CASE_STATUSES) as CaseRow[]
  // Looks up the return shipment once per case, so the number of queries grows with the list.
  return rows.map((c) => ({
    ...outcomeOf(c),
    user_id: c.user_id,
    goods_name: c.goods_name,
    created_at: c.created_at,
    sent_back: returnShipment(db, c.id) !== undefined,
  }))
}
