/*
 * Checks that the seeded data is complete and consistent as the demo shopper would see it. Cases
 * are read through the same calls the screens use, with a token issued directly for that shopper.
 * Shipments are also counted in the tables, across all shoppers. The tests only read, so they can
 * share one seeded harness.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { issueStoreToken } from '../../auth.ts'
import { useHarness } from '../../test/harness.ts'

const DEMO_MOBILE = '13800138000'
const h = useHarness({ seed: true })
let token: string
beforeAll(async () => {
  const demo = await h.value<number>('SELECT id FROM users WHERE mobile = ?', DEMO_MOBILE)
  token = await issueStoreToken(h.store, demo)
})

describe('the seeded after-sale data', () => {
  it('gives the demo shopper a case in every status, each with its history', async () => {
    const apply = await h.call('getGoodsAfterSale', { type: 'apply', page: 1, page_size: 50 }, { token })
    const deal = await h.call('getGoodsAfterSale', { type: 'deal', page: 1, page_size: 50 }, { token })
    const cases = [...apply.data.data, ...deal.data.data]
    // Both tabs together must cover all six statuses; the next checks make sure neither tab shows
    // a status belonging to the other.
    expect(new Set(cases.map((c: any) => c.status))).toEqual(new Set([0, 1, 2, 3, -1, -2]))
    // the list opens on 申请中 for status 0 only and on 已处理 for every other status
    expect(new Set(apply.data.data.map((c: any) => c.status))).toEqual(new Set([0]))
    expect(new Set(deal.data.data.map((c: any) => c.status))).toEqual(new Set([1, 2, 3, -1, -2]))
    // An agreed refund-only case, which has no goods to send back. `refund_type` is text in the
    // answer, so it is compared with '1'.
    expect(cases.some((c: any) => c.status === 1 && c.refund_type === '1')).toBe(true)
    for (const c of cases) {
      const detail = (await h.call('getGoodsAfterSaleDetaile', { id: c.id }, { token })).data[0]
      expect(detail.logs.length).toBeGreaterThan(0)
      // Logs come newest first, so the top entry has to agree with the case's present status.
      expect(detail.logs[0].status).toBe(c.status)
      expect(Number(detail.refund_money)).toBeGreaterThan(0)
    }
    // an agreed return both before and after the goods were sent back
    const agreedReturns = await Promise.all(
      cases
        .filter((c: any) => c.status === 1 && c.refund_type === '2')
        .map(async (c: any) => (await h.call('getGoodsAfterSaleDetaile', { id: c.id }, { token })).data[0]),
    )
    // Exactly two agreed returns are expected, one without a waybill number and one with. The
    // default sort compares as text, which puts false before true.
    expect(agreedReturns.map((d) => d.express_no === '').sort()).toEqual([false, true])
  })

  it('has carriers and a tracking history for every order that left the warehouse', async () => {
    expect(await h.value('SELECT COUNT(*) FROM express_companies')).toBeGreaterThan(3)
    // `ship_time` also catches orders that shipped and have since moved to a status outside 2, 3
    // and 4.
    const untracked = await h.value(
      'SELECT COUNT(*) FROM orders o WHERE (o.ship_time > 0 OR o.status IN (2, 3, 4)) AND NOT EXISTS (SELECT 1 FROM shipments s WHERE s.order_id = o.id)',
    )
    expect(untracked).toBe(0)
    const received = await h.value(
      'SELECT order_sn FROM orders WHERE status = 3 AND user_id = (SELECT id FROM users WHERE mobile = ?) ORDER BY id LIMIT 1',
      DEMO_MOBILE,
    )
    const logs = await h.call('postOrderLogs', { order_sn: received }, { token })
    expect(logs.data.express.express_no).not.toBe('')
    // The newest event comes first, so a received order must open with the signature.
    expect(logs.data.express_msg.data[0].context).toContain('已签收')
    // an order waiting for 确认收货 is still out for delivery
    const newestStates = (
      await h.rows<{ state: string }>(
        `SELECT (SELECT t.state FROM tracking_events t WHERE t.shipment_id = s.id ORDER BY t.time DESC, t.id DESC LIMIT 1) AS state
         FROM orders o JOIN shipments s ON s.order_id = o.id WHERE o.status = 2`,
      )
    ).map((r) => r.state)
    expect(newestStates.length).toBeGreaterThan(0)
    // A shipment without events would yield null here and fail as well.
    expect(new Set(newestStates)).toEqual(new Set(['派送中']))
  })
})
