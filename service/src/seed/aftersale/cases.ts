/*
 * Turns a list of timed steps into the rows an after-sale case leaves behind. insertCase inserts
 * the case first to learn its id, then walks the steps once, collecting log rows and the columns
 * each step sets, and writing the return parcel on the way. After the walk it stores the log, the
 * final status and the state of the order line. The terms come in as an argument, so one read by
 * returnTerms serves many cases. Steps must be non-empty and oldest first, since the first dates
 * the application and the last the final update.
 */
import type { Insertable, Kysely, Updateable } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { refundableCents } from '../../ops/aftersale/amounts.ts'
import { serviceNumber } from '../../ops/aftersale/apply.ts'
import { lineStateFor, type Actor } from '../../ops/aftersale/cases.ts'
import { returnRoute, returnSigned } from '../../ops/aftersale/routes.ts'
import { TO_BALANCE } from '../../ops/aftersale/refundWay.ts'
import { CASE } from '../../ops/aftersale/states.ts'
import { STEP_TEXT } from '../../ops/aftersale/stepTexts.ts'
import { currentReturnAddress, type AddressRecord } from '../../ops/aftersale/present.ts'
import { activeCarriers, addEvents, createShipment, waybillNumber, type Carrier } from '../../ops/aftersale/tracking.ts'

export type Step = 'apply' | 'agree' | 'send' | 'receive' | 'refund' | 'reject' | 'cancel'

export interface SeedCase {
  refundType: 1 | 2
  reason: string
  content: string
  /** Attach the goods picture as the shopper's photo. */
  photo?: boolean
  /**
   * Used by the reject step alone, both in its log text and on the case; a rejection without it
   * stores an empty reason.
   */
  rejectReason?: string
  /** Each step with the time it happened. */
  steps: [Step, number][]
}

/**
 * The order line a case is opened on. priceCents and num belong to this line, while goodsCents is
 * the goods total of the whole order, so the refund can be worked out against both.
 */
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

/**
 * The case status each step leads to. Sending the parcel back has none, so a case that went apply,
 * agree, send still stands at agreed, and its send log row carries that status too.
 */
const STATUS_AFTER: Record<Step, number | undefined> = {
  apply: CASE.applied,
  agree: CASE.agreed,
  send: undefined,
  receive: CASE.received,
  refund: CASE.refunded,
  reject: CASE.rejected,
  cancel: CASE.cancelled,
}

/** Where the shop's return parcels go and who carries them, as the schema came with them. */
export interface ReturnTerms {
  returnTo: AddressRecord | null
  carriers: Carrier[]
}

export const returnTerms = async (db: Kysely<Database>): Promise<ReturnTerms> => ({
  returnTo: await currentReturnAddress(db),
  carriers: await activeCarriers(db),
})

/** Writes a case as if it had gone through its steps: the row, its history and its parcel. */
export async function insertCase(db: Kysely<Database>, { returnTo, carriers }: ReturnTerms, line: SeedLine, c: SeedCase): Promise<number> {
  // The line's full quantity is passed as both counts, and the coupon share is zero because the
  // seeded orders carry no coupon.
  const refundCents = refundableCents({ goods_money_cents: line.goodsCents, coupon_money_cents: 0 }, line.priceCents, line.num, line.num)
  const appliedAt = c.steps[0][1]
  // The final service number is built from the row's id, which exists only after the insert, so
  // the row starts with a temporary number made from its order line id.
  const { id: caseId } = await db
    .insertInto('after_sales')
    .values({
      server_no: `seed-${line.orderGoodsId}`,
      user_id: line.userId,
      order_id: line.orderId,
      order_goods_id: line.orderGoodsId,
      refund_type: c.refundType,
      status: 0,
      num: line.num,
      refund_cents: refundCents,
      refund_reason: c.reason,
      refund_content: c.content,
      refund_picture: c.photo ? line.thumb : '',
      before_shipping: line.orderStatusAtApply === 1 ? 1 : 0,
      created_at: appliedAt,
      updated_at: appliedAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // what the steps leave on the case, written with its final status
  const outcome: Updateable<Database['after_sales']> = { server_no: serviceNumber(caseId, appliedAt) }

  let status: number = CASE.applied
  const history: Insertable<Database['after_sale_logs']>[] = []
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
        // The case id spreads parcels over the carriers: with 4 carriers, case 10 takes index 2. A
        // send step therefore needs at least one active carrier.
        const carrier = carriers[caseId % carriers.length]
        const no = waybillNumber(carrier.code)
        const city = returnTo?.city ?? '杭州市'
        // Looks ahead to the receive step, if there is one, so the route can end an hour before
        // it; the signed event is then added at the receive time itself. Without that step the
        // parcel gets no arrival time.
        const received = c.steps.find(([s]) => s === 'receive')?.[1]
        const shipmentId = await createShipment(
          db,
          { afterSaleId: caseId },
          carrier.id,
          no,
          returnRoute(carrier.name, line.consigneeAddress, city, at, received && received - 3600),
          at,
        )
        if (received) await addEvents(db, shipmentId, [{ ...returnSigned(city), time: received }])
        outcome.return_address = JSON.stringify(returnTo)
        text = STEP_TEXT.sentBack(carrier.name, no)
        break
      }
      case 'receive':
        text = STEP_TEXT.received
        break
      case 'refund':
        // the demo's after-sale orders were paid from the balance
        text = STEP_TEXT.refunded(refundCents, TO_BALANCE)
        outcome.refund_time = at
        break
      case 'reject':
        text = STEP_TEXT.rejected(c.rejectReason ?? '')
        outcome.reject_reason = c.rejectReason ?? ''
        break
      case 'cancel':
        text = STEP_TEXT.cancelled
        break
    }
    // Must run before the push, so that each log row shows the status after its step rather than
    // before it.
    status = STATUS_AFTER[step] ?? status
    history.push({ after_sale_id: caseId, actor, status, content: text, created_at: at })
  }
  await db.insertInto('after_sale_logs').values(history).execute()
  const lastAt = c.steps[c.steps.length - 1][1]
  await db
    .updateTable('after_sales')
    .set({ ...outcome, status, updated_at: lastAt })
    .where('id', '=', caseId)
    .execute()
  // The order line keeps its own after-sale state, which has to follow the case's final status or
  // the two would disagree.
  await db
    .updateTable('order_goods')
    .set({ after_sale_status: lineStateFor(status) })
    .where('id', '=', line.orderGoodsId)
    .execute()
  return caseId
}
