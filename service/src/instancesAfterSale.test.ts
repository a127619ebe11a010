/*
 * Sends competing after-sale requests to two instances at once and checks both replies against the
 * rows they left. The first argument of call and sandbox picks the instance, while db reads the
 * shared tables directly. caseOn does the set-up one awaited step at a time, so only the requests
 * inside a Promise.all compete. Two of the races allow one success; the third allows either order
 * of events and checks that order and case tell the same story.
 */
import { describe, expect, it } from 'vitest'
import { CASE, REFUND_TYPE } from './ops/aftersale/states.ts'
import { applyParams, makeOrder } from './ops/aftersale/testFixture.ts'
import { STATUS } from './ops/orders/states.ts'
import { useInstances } from './test/instances.ts'
import { testPostgres } from './test/postgres.ts'

// After-sale steps raced on two service instances against one PostgreSQL
// database (as in instances.test.ts): each race ends with one outcome, and the
// stored rows agree with the replies.

describe.skipIf(!testPostgres())('after-sale races across two instances', () => {
  const instances = useInstances()
  const { call, sandbox } = instances
  const db = () => instances.store.db

  /** A shopper's order of one line of 50.00 in this status, and a case applied for on it. */
  async function caseOn(status: number, refundType: number) {
    const me = await instances.shopper()
    const order = await makeOrder(db(), me.id, status, [{ price_cents: 5000, num: 1 }])
    const applied = await call(0, 'postGoodsAfterSale', applyParams(order, 0, { refund_type: refundType }), me.token)
    expect(applied).toMatchObject({ code: 1 })
    const caseId = (applied.data as { id: number }).id
    // Agreed through the other instance than the one that took the application. This leaves the
    // case in CASE.agreed, the status a refund-only case must have for its refund.
    expect(await sandbox(1, 'merchantAfterSale', { id: caseId, action: 'agree' })).toMatchObject({ code: 1 })
    return { me, order, caseId }
  }
  const caseRow = (id: number) =>
    db().selectFrom('after_sales').select(['status', 'before_shipping']).where('id', '=', id).executeTakeFirstOrThrow()

  it('two refunds of one case at once pay it once', async () => {
    const { me, order, caseId } = await caseOn(STATUS.paid, REFUND_TYPE.refundOnly)
    const replies = await Promise.all([0, 1].map((i) => sandbox(i, 'merchantAfterSale', { id: caseId, action: 'refund' })))
    // Sorted because either instance may win. The loser waits for the winner's locks, then reads a
    // case already refunded.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(replies.find((r) => r.code === 0)?.msg).toBe('该售后单已退款,不能重复退款')
    const { balance_cents } = await db().selectFrom('users').select('balance_cents').where('id', '=', me.id).executeTakeFirstOrThrow()
    // One credit of the 50.00 line; a second would make it 10000.
    expect(balance_cents).toBe(5000)
    expect(await caseRow(caseId)).toMatchObject({ status: CASE.refunded })
    const { status } = await db().selectFrom('orders').select('status').where('id', '=', order.id).executeTakeFirstOrThrow()
    // The order's only line is now refunded, so none are left and the refund step closes the
    // order.
    expect(status).toBe(STATUS.afterSaleDone)
  })

  it('a send-back submitted on both instances at once is kept once', async () => {
    const { me, caseId } = await caseOn(STATUS.shipped, REFUND_TYPE.returnAndRefund)
    const { id: carrier } = await db().selectFrom('express_companies').select('id').orderBy('id').executeTakeFirstOrThrow()
    // Each instance sends its own parcel number, so the stored row shows whose request was kept:
    // instance 1 would leave SF10000000001.
    const replies = await Promise.all(
      [0, 1].map((i) => call(i, 'getGoodsAfterlog', { id: caseId, express_no: `SF${i}0000000001`, express_company_id: carrier }, me.token)),
    )
    expect(replies.map((r) => r.msg).sort()).toEqual(['您已填写过', '物流信息已提交售后,等待商家审核'].sort())
    const parcels = await db().selectFrom('shipments').select('express_no').where('after_sale_id', '=', caseId).execute()
    // Promise.all keeps the order of its input, so this index is also the instance number.
    const winner = replies.findIndex((r) => r.code === 1)
    expect(parcels).toEqual([{ express_no: `SF${winner}0000000001` }])
    const logs = await db()
      .selectFrom('after_sale_logs')
      .select('content')
      .where('after_sale_id', '=', caseId)
      .where('actor', '=', 'user')
      .execute()
    expect(logs).toHaveLength(2) // the application and one send-back
  })

  it('an application racing the shipment of its order leaves them agreeing', async () => {
    // several rounds, so each side wins some
    for (let round = 0; round < 6; round++) {
      const me = await instances.shopper()
      const order = await makeOrder(db(), me.id, STATUS.paid, [{ price_cents: 5000, num: 1 }])
      // Even rounds apply on instance 0 and ship on 1; odd rounds swap them.
      const [applied, shipped] = await Promise.all([
        call(round % 2, 'postGoodsAfterSale', applyParams(order), me.token),
        sandbox(1 - (round % 2), 'merchantShip', { order_sn: order.sn }),
      ])
      const { status } = await db().selectFrom('orders').select('status').where('id', '=', order.id).executeTakeFirstOrThrow()
      const cases = await db().selectFrom('after_sales').select(['id', 'before_shipping']).where('order_id', '=', order.id).execute()
      expect(applied.code).toBe(1) // shipped or not, a paid order takes an application
      expect(cases).toHaveLength(1)
      // before_shipping must match what really happened, because refunding a refund-only case puts
      // its units back on sale only when it is set.
      if (shipped.code === 1) {
        // the application came after the shipment, and knows it
        expect([status, cases[0]!.before_shipping]).toEqual([STATUS.shipped, 0])
      } else {
        expect(shipped.msg).toBe('订单有处理中的售后申请,请先处理售后')
        expect([status, cases[0]!.before_shipping]).toEqual([STATUS.paid, 1])
      }
    }
  })
})
