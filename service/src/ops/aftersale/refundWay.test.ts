/*
 * Checks that a refund goes where the shopper was told it would, and that the case's timeline
 * records each step in order. Every test opens its own case for a new shopper through the public
 * calls, then plays the merchant through the sandbox call. What no call in these tests sets up,
 * such as the way of payment, is written straight into the tables. One harness serves the whole
 * file and is closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeHarness, type Harness } from '../../test/harness.ts'
import { PAY_WAY } from '../orders/states.ts'
import { applyParams, makeOrder } from './testFixture.ts'

let h: Harness
beforeAll(async () => {
  h = await makeHarness()
})
afterAll(() => h.close())

const act = (id: number, action: string, reason?: string) => h.sandbox('merchantAfterSale', { id, action, reason })
const balance = (userId: number) => h.value<number>('SELECT balance_cents FROM users WHERE id = ?', userId)

/** A refund-only case on a received order paid `payWay`; with `finalWay`, a presale whose final payment went that way. */
async function openCase(payWay: number, finalWay?: number) {
  // An opening balance other than zero shows that a refund is added to it: 500 + 25700 gives
  // 26200, while a refund to a provider leaves 500.
  const u = await h.shopper({ balance_cents: 500 })
  const order = await makeOrder(h.store.db, u.id, 3, [{ price_cents: 12850, num: 2, stock: 4 }])
  await h.run('UPDATE orders SET pay_way = ? WHERE id = ?', payWay, order.id)
  if (finalWay !== undefined) {
    // The `pay_time` of 1 marks the final payment as paid. With 0 `refundWayOf` would ignore it,
    // and the presale paid in two ways would count as paid by WeChat Pay alone.
    await h.run(
      'INSERT INTO presale_finals (order_id, final_sn, pay_way, pay_time) VALUES (?, ?, ?, 1)',
      order.id,
      `F${order.sn}`,
      finalWay,
    )
  }
  const r = await h.call('postGoodsAfterSale', applyParams(order), { token: u.token })
  expect(r.code).toBe(1)
  const caseId = r.data.id
  const detail = async () => (await h.call('getGoodsAfterSaleDetaile', { id: caseId }, { token: u.token })).data[0]
  return { u, caseId, detail }
}

describe('where a refund goes', () => {
  // The refund is the whole line, 12850 × 2 = 25700 cents, shown as 257.00. The credit column is
  // what the balance must gain.
  it.each([
    ['the balance', PAY_WAY.balance, undefined, 'balance', 'balance', 25700, '商家已退款 ¥257.00,退回您的账户余额'],
    ['WeChat Pay', PAY_WAY.wxpay, undefined, 'original', 'wxpay', 0, '商家已退款 ¥257.00,原路退回您的微信支付'],
    ['Alipay', PAY_WAY.alipay, undefined, 'original', 'alipay', 0, '商家已退款 ¥257.00,原路退回您的支付宝'],
    ['WeChat Pay for both parts of a presale', PAY_WAY.wxpay, PAY_WAY.wxpay, 'original', 'wxpay', 0, '原路退回您的微信支付'],
    ['two ways for the parts of a presale', PAY_WAY.wxpay, PAY_WAY.balance, 'balance', 'balance', 25700, '退回您的账户余额'],
  ])(
    'an order paid by %s: told before and after, credited only into the balance',
    async (_name, payWay, finalWay, to, payType, credit, text) => {
      const { u, caseId, detail } = await openCase(payWay, finalWay)
      // Read before the merchant has acted, so the destination is already promised while the case
      // is only applied for.
      expect(await detail()).toMatchObject({ refund_money: '257.00', refund_to: to, refund_pay_type: payType })
      await act(caseId, 'agree')
      expect((await act(caseId, 'refund')).code).toBe(1)
      expect(await balance(u.id)).toBe(500 + credit)
      expect((await detail()).timeline?.at(-1)).toMatchObject({ step: 'refunded', content: expect.stringContaining(text) })
      const message = await h.value<string>('SELECT content FROM messages WHERE user_id = ? ORDER BY id DESC LIMIT 1', u.id)
      // The message is compared without the amount prefix that the history entry carries; the
      // presale rows have no prefix and pass through unchanged.
      expect(message).toContain(text.replace(/^商家已退款 ¥257\.00,/, ''))
    },
  )
})

describe("a case's timeline", () => {
  it('dates each step of a return, oldest first, the return shipment among them', async () => {
    const { u, caseId, detail } = await openCase(PAY_WAY.balance)
    // The case was opened as refund-only, and the send-back form refuses any type but return and
    // refund.
    await h.run('UPDATE after_sales SET refund_type = 2 WHERE id = ?', caseId)
    await act(caseId, 'agree')
    const sent = await h.call('getGoodsAfterlog', { id: caseId, express_no: 'SF1234567890123', express_company_id: 1 }, { token: u.token })
    expect(sent.code).toBe(1)
    await act(caseId, 'receive')
    await act(caseId, 'refund')
    const { timeline } = await detail()
    expect(timeline?.map((s) => s.step)).toEqual(['applied', 'agreed', 'sent_back', 'received', 'refunded'])
    expect(timeline?.[2].content).toContain('SF1234567890123')
    const times = timeline!.map((s) => s.time)
    // Steps may share a second, hence `>=`. The lower bound catches a time left at zero.
    expect(times.every((t, i) => t > 1.7e9 && (i === 0 || t >= times[i - 1]))).toBe(true)
  })

  // One ending is the merchant's and needs a reason, the other is the shopper's own and needs the
  // token.
  it.each([
    ['rejected', (id: number) => act(id, 'reject', '已超过退货期'), ['applied', 'rejected']],
    ['cancelled', (id: number, token: string) => h.call('getGoodsAfterSaleCentel', { id }, { token }), ['applied', 'cancelled']],
  ])('of a %s case ends there', async (_name, end, steps) => {
    const { u, caseId, detail } = await openCase(PAY_WAY.balance)
    expect((await end(caseId, u.token)).code).toBe(1)
    expect((await detail()).timeline?.map((s) => s.step)).toEqual(steps)
  })
})
