import type { DB } from '../../db/types.ts'
import { refundableCents } from '../../ops/aftersale/amounts.ts'
import { serviceNumber } from '../../ops/aftersale/apply.ts'
import { lineStateFor, type Actor } from '../../ops/aftersale/cases.ts'
import { returnRoute, returnSigned } from '../../ops/aftersale/routes.ts'
import { CASE } from '../../ops/aftersale/states.ts'
import { STEP_TEXT } from '../../ops/aftersale/stepTexts.ts'
import { waybillNumber } from '../../ops/aftersale/tracking.ts'
import { activeCarriers, addEvents, addLog, createShipment, currentReturnAddress } from './sqliteWrites.ts'

export type Step = 'apply' | 'agree' | 'send' | 'receive' | 'refund' | 'reject' | 'cancel'

export interface SeedCase {
  refundType: 1 | 2
  reason: string
  content: string
  /** Attach the goods picture as the shopper's photo. */
  photo?: boolean
  rejectReason?: string
  /** Each step with the time it happened. */
  steps: [Step, number][]
}

export interface SeedLine {
  orderId: number
  orderGoodsId: number
  userId: number
  thumb: string
  priceCents: number
  num: number
  goodsCents: number
  consigneeAddress: string
  orderStatusAtApply: number
}

const STATUS_AFTER: Record<Step, number | undefined> = {
  apply: CASE.applied,
  agree: CASE.agreed,
  send: undefined,
  receive: CASE.received,
  refund: CASE.refunded,
  reject: CASE.rejected,
  cancel: CASE.cancelled,
}

/** Writes a case as if it had gone through its steps: the row, its history and its parcel. */
export function insertCase(db: DB, line: SeedLine, c: SeedCase): number {
  const refundCents = refundableCents({ goods_money_cents: line.goodsCents, coupon_money_cents: 0 }, line.priceCents, line.num, line.num)
  const appliedAt = c.steps[0][1]
  const caseId = Number(
    db
      .prepare(
        `INSERT INTO after_sales (server_no, user_id, order_id, order_goods_id, refund_type, status, num, refund_cents,
           refund_reason, refund_content, refund_picture, before_shipping, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        `seed-${line.orderGoodsId}`,
        line.userId,
        line.orderId,
        line.orderGoodsId,
        c.refundType,
        line.num,
        refundCents,
        c.reason,
        c.content,
        c.photo ? line.thumb : '',
        line.orderStatusAtApply === 1 ? 1 : 0,
        appliedAt,
        appliedAt,
      ).lastInsertRowid,
  )
  db.prepare('UPDATE after_sales SET server_no = ? WHERE id = ?').run(serviceNumber(caseId, appliedAt), caseId)

  let status: number = CASE.applied
  const returnTo = currentReturnAddress(db)
  for (const [step, at] of c.steps) {
    const actor: Actor = step === 'apply' || step === 'send' || step === 'cancel' ? 'user' : 'merchant'
    let text: string
    switch (step) {
      case 'apply':
        text = STEP_TEXT.applied
        break
      case 'agree':
        text = STEP_TEXT.agreed(c.refundType)
        break
      case 'send': {
        const carriers = activeCarriers(db)
        const carrier = carriers[caseId % carriers.length]
        const no = waybillNumber(carrier.code)
        const city = returnTo?.city ?? '杭州市'
        const received = c.steps.find(([s]) => s === 'receive')?.[1]
        const shipmentId = createShipment(
          db,
          { afterSaleId: caseId },
          carrier.id,
          no,
          returnRoute(carrier.name, line.consigneeAddress, city, at, received && received - 3600),
          at,
        )
        if (received) addEvents(db, shipmentId, [{ ...returnSigned(city), time: received }])
        db.prepare('UPDATE after_sales SET return_address = ? WHERE id = ?').run(JSON.stringify(returnTo), caseId)
        text = STEP_TEXT.sentBack(carrier.name, no)
        break
      }
      case 'receive':
        text = STEP_TEXT.received
        break
      case 'refund':
        text = STEP_TEXT.refunded(refundCents)
        db.prepare('UPDATE after_sales SET refund_time = ? WHERE id = ?').run(at, caseId)
        break
      case 'reject':
        text = STEP_TEXT.rejected(c.rejectReason ?? '')
        db.prepare('UPDATE after_sales SET reject_reason = ? WHERE id = ?').run(c.rejectReason ?? '', caseId)
        break
      case 'cancel':
        text = STEP_TEXT.cancelled
        break
    }
    status = STATUS_AFTER[step] ?? status
    addLog(db, caseId, actor, status, text, at)
  }
  const lastAt = c.steps[c.steps.length - 1][1]
  db.prepare('UPDATE after_sales SET status = ?, updated_at = ? WHERE id = ?').run(status, lastAt, caseId)
  db.prepare('UPDATE order_goods SET after_sale_status = ? WHERE id = ?').run(lineStateFor(status), line.orderGoodsId)
  return caseId
}
