import type { Kysely } from 'kysely'
import { nowSeconds } from '../db/index.ts'
import type { Store } from '../db/store.ts'
import type { Database } from '../db/tables.ts'
import { Refusal } from '../envelope.ts'
import { yuan } from '../money.ts'
import { findCase, findCaseForWriting, moveCase, selectCases, type CaseRow } from '../ops/aftersale/cases.ts'
import { refundWayOf, refundWayText } from '../ops/aftersale/refundWay.ts'
import { returnSigned } from '../ops/aftersale/routes.ts'
import { CASE, CASE_LABEL, LINE, OPEN_CASE_STATUSES, REFUND_TYPE } from '../ops/aftersale/states.ts'
import { STEP_TEXT } from '../ops/aftersale/stepTexts.ts'
import { finishRoute, returnShipment } from '../ops/aftersale/tracking.ts'
import { STATUS } from '../ops/orders/states.ts'
import { returnUnits } from '../ops/orders/stock.ts'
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

type Step = (db: Kysely<Database>, c: CaseRow) => Promise<void>

/**
 * Runs one merchant step on a case inside a transaction, after checking its
 * status. The case's order stays locked until the step is written, so steps on
 * one order's cases, and the order's shipment, never decide on each other's
 * unfinished work.
 */
function step(store: Store, id: number, allowed: (c: CaseRow) => string | undefined, act: Step): Promise<CaseOutcome> {
  return store.db.transaction().execute(async (trx) => {
    const c = await findCaseForWriting(trx, store.engine, id)
    const refusal = allowed(c)
    if (refusal) throw new Refusal(refusal)
    await act(trx, c)
    // read again: the step has moved it on
    return outcomeOf(await findCase(trx, id))
  })
}

/**
 * Returns undefined when the step may go ahead, otherwise the refusal text for the shopper's case,
 * naming its current status.
 */
const inStatus = (c: CaseRow, wanted: number, action: string) =>
  c.status === wanted ? undefined : `售后单当前为「${CASE_LABEL[c.status] ?? c.status}」,不能${action}`

function afterSaleAgree(store: Store, id: number): Promise<CaseOutcome> {
  return step(
    store,
    id,
    (c) => inStatus(c, CASE.applied, '同意'),
    async (db, c) => {
      const text = STEP_TEXT.agreed(c.refund_type)
      await moveCase(db, c, CASE.agreed, 'merchant', text)
      await notifyShopper(db, c.user_id, '售后申请已通过', `服务单 ${c.server_no}:${text}`, c.order_sn, { afterSale: true })
    },
  )
}

function afterSaleReject(store: Store, id: number, reason = ''): Promise<CaseOutcome> {
  const why = reason.trim().slice(0, 200)
  return step(
    store,
    id,
    (c) => inStatus(c, CASE.applied, '驳回'),
    async (db, c) => {
      const text = STEP_TEXT.rejected(why)
      await moveCase(db, c, CASE.rejected, 'merchant', text, { reject_reason: why })
      await notifyShopper(db, c.user_id, '售后申请被驳回', `服务单 ${c.server_no}:${text}`, c.order_sn, { afterSale: true })
    },
  )
}

/** The returned goods arrived: the parcel is signed for and the units go back on sale. */
function afterSaleReceive(store: Store, id: number): Promise<CaseOutcome> {
  return step(
    store,
    id,
    (c) => {
      if (c.refund_type !== REFUND_TYPE.returnAndRefund) return '仅退款的售后单无需收货'
      return inStatus(c, CASE.agreed, '确认收货')
    },
    async (db, c) => {
      const shipment = await returnShipment(db, c.id)
      if (!shipment) throw new Refusal('买家尚未寄回商品')
      await moveCase(db, c, CASE.received, 'merchant', STEP_TEXT.received)
      const city = c.return_address ? (JSON.parse(c.return_address) as { city: string }).city : ''
      await finishRoute(db, shipment.id, returnSigned(city || '退货仓'))
      await returnUnits(db, [c])
    },
  )
}

/**
 * Pays the case's amount back, once: the way the order was paid, or into the
 * shopper's balance (refundWayOf); the case's status moves conditionally in the
 * same transaction as the credit. An order whose every line has been refunded
 * is closed as "售后已完成".
 */
function afterSaleRefund(store: Store, id: number): Promise<CaseOutcome> {
  return step(
    store,
    id,
    (c) => {
      if (c.status === CASE.refunded) return '该售后单已退款,不能重复退款'
      return c.refund_type === REFUND_TYPE.refundOnly ? inStatus(c, CASE.agreed, '退款') : inStatus(c, CASE.received, '退款')
    },
    async (db, c) => {
      const now = nowSeconds()
      const way = await refundWayOf(db, c.order_id)
      await moveCase(db, c, CASE.refunded, 'merchant', STEP_TEXT.refunded(c.refund_cents, way), { refund_time: now })
      // a refund the original way is the provider's to pay out; the sandbox has nothing more to move
      if (way.to === 'balance') {
        await db
          .updateTable('users')
          .set((eb) => ({ balance_cents: eb('balance_cents', '+', c.refund_cents) }))
          .where('id', '=', c.user_id)
          .execute()
      }
      if (c.refund_type === REFUND_TYPE.refundOnly && c.before_shipping) await returnUnits(db, [c])
      const { left } = await db
        .selectFrom('order_goods')
        .select((eb) => eb.fn.countAll<number>().as('left'))
        .where('order_id', '=', c.order_id)
        .where('after_sale_status', '<>', LINE.refunded)
        .executeTakeFirstOrThrow()
      if (left === 0) await db.updateTable('orders').set({ status: STATUS.afterSaleDone }).where('id', '=', c.order_id).execute()
      await notifyShopper(
        db,
        c.user_id,
        '退款已到账',
        `服务单 ${c.server_no} 的退款 ¥${yuan(c.refund_cents)} 已${refundWayText(way)}。`,
        c.order_sn,
        {
          afterSale: true,
          at: now,
        },
      )
    },
  )
}

export type AfterSaleAction = 'agree' | 'reject' | 'receive' | 'refund'
/**
 * Shown in the refusal for unknown actions and in the command's usage error. The compiler does not
 * notice a missing entry, so extend this list together with the type and the switch below.
 */
export const AFTER_SALE_ACTIONS: readonly AfterSaleAction[] = ['agree', 'reject', 'receive', 'refund']

export function runAfterSaleAction(store: Store, id: number, action: string, reason?: string): Promise<CaseOutcome> {
  switch (action) {
    case 'agree':
      return afterSaleAgree(store, id)
    case 'reject':
      return afterSaleReject(store, id, reason)
    case 'receive':
      return afterSaleReceive(store, id)
    case 'refund':
      return afterSaleRefund(store, id)
    default:
      return Promise.reject(new Refusal(`未知的售后操作:${action}(可用:${AFTER_SALE_ACTIONS.join('、')})`))
  }
}

/** Cases waiting on the merchant, oldest first. */
export async function openCases(
  db: Kysely<Database>,
): Promise<(CaseOutcome & { user_id: number; goods_name: string; created_at: number; sent_back: boolean })[]> {
  const rows = await selectCases(db)
    .select((eb) => eb.exists(eb.selectFrom('shipments as s').select('s.id').whereRef('s.after_sale_id', '=', 'a.id')).as('sent_back'))
    .where('a.status', 'in', OPEN_CASE_STATUSES)
    .orderBy('a.id')
    .execute()
  return rows.map((c) => ({
    ...outcomeOf(c),
    user_id: c.user_id,
    goods_name: c.goods_name,
    created_at: c.created_at,
    sent_back: Boolean(c.sent_back),
  }))
}
