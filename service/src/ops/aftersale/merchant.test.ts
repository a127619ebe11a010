/*
 * Drives after-sale cases and shipping from both sides: shopper calls go through `h.call` with a
 * token, merchant actions through `h.sandbox`, and the outcome is read back from replies and
 * straight from the tables. One harness, and so one database, serves the whole file except the
 * sandbox-off test, which builds its own. Tests therefore make a fresh shopper and order each time
 * and must undo what they change in shared rows such as the mall's return addresses. Steps inside
 * a test build on each other, since a case accepts an action only in the right status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeHarness, type Harness } from '../../test/harness.ts'
import { applyParams, makeOrder } from './testFixture.ts'
import { STATUS } from '../orders/states.ts'
import { confirmDelivery } from './tracking.ts'

let h: Harness
beforeAll(async () => {
  h = await makeHarness()
})
afterAll(() => h.close())

/**
 * A refusal comes back as a reply with code 0 and a message, not as a thrown error, so callers
 * must check the code themselves.
 */
const act = (id: number, action: string, reason?: string) => h.sandbox('merchantAfterSale', { id, action, reason })
const balance = (userId: number) => h.value('SELECT balance_cents FROM users WHERE id = ?', userId)
const stock = (goodsId: number) => h.value('SELECT stock FROM goods WHERE id = ?', goodsId)
const statusOf = (orderId: number) => h.value('SELECT status FROM orders WHERE id = ?', orderId)

/**
 * Starts from numbers the later assertions rely on: a balance of 500 cents, a stock of 4 and one
 * line of 2 x 12850 = 25700 cents. The application is checked here, so a failed setup shows up at
 * once and not as a puzzling refusal further on.
 */
async function openCase(refundType: number, orderStatus = 3) {
  const u = await h.shopper({ balance_cents: 500 })
  const order = await makeOrder(h.store.db, u.id, orderStatus, [{ price_cents: 12850, num: 2, stock: 4 }])
  const r = await h.call('postGoodsAfterSale', applyParams(order, 0, { refund_type: refundType }), { token: u.token })
  expect(r.code).toBe(1)
  return { u, order, caseId: r.data.id as number }
}

describe('a return and refund', () => {
  it('answers a return address record even while the mall has set none', async () => {
    const { u, caseId } = await openCase(2)
    // the mall's addresses set aside while it has none
    await h.run('UPDATE return_addresses SET status = -status')
    const address = await h.call('getGoodsAfterSaleafterExpress', { id: caseId }, { token: u.token })
    // Negating a second time gives each status its old value back. This runs before the assertion,
    // so a failed expect cannot leave the shared database without the address the next test reads.
    await h.run('UPDATE return_addresses SET status = -status')
    expect(address.data.sender).toEqual({ province: '', city: '', area: '', address: '', name: '', phone: '' })
  })

  it('goes agree -> send back -> receive -> refund, crediting the balance once', async () => {
    const { u, order, caseId } = await openCase(2)
    const sendBack = (fields: Record<string, unknown>) => h.call('getGoodsAfterlog', fields, { token: u.token })
    const valid = { id: caseId, express_no: 'SF1234567890123', express_company_id: 1 }

    // The same valid parcel is tried before the merchant agrees, so the case's status is the one
    // thing that can refuse it; it is accepted unchanged further down.
    expect(await sendBack(valid)).toMatchObject({ code: 0, msg: '商家同意后才能寄回商品' })
    expect(await act(caseId, 'agree')).toMatchObject({ code: 1, data: { status: 1, status_text: '商家已同意' } })
    expect(await act(caseId, 'receive')).toMatchObject({ code: 0, msg: '买家尚未寄回商品' })

    const address = await h.call('getGoodsAfterSaleafterExpress', { id: caseId }, { token: u.token })
    expect(address.data.sender).toMatchObject({ province: '浙江省', city: '杭州市', name: expect.any(String), phone: expect.any(String) })
    const carriers = await h.call('getGoodsAfterSaleGetLog', {}, { token: u.token })
    expect(carriers.data.list[0]).toEqual({ aid: 1, name: '顺丰速运' })

    // Each row breaks one field of a valid parcel, which ties the message to that field. The loop
    // has to sit between agreeing and the valid send-back: earlier the case's status would be
    // refused, later the parcel already on file.
    for (const [fields, msg] of [
      [{ ...valid, id: '' }, '无效的售后单'],
      [{ ...valid, express_no: '' }, '无效的物流单号'],
      [{ ...valid, express_no: 'SF-123' }, '无效的物流单号'],
      [{ ...valid, express_no: 'SF 123' }, '无效的物流单号'],
      [{ ...valid, express_no: '顺丰123' }, '无效的物流单号'],
      [{ ...valid, express_company_id: '' }, '无效的物流公司'],
      [{ ...valid, express_company_id: 999 }, '无效的物流公司'],
    ] as const) {
      expect(await sendBack(fields)).toMatchObject({ code: 0, msg })
    }
    expect(await sendBack(valid)).toMatchObject({ code: 1 })
    expect(await sendBack(valid)).toMatchObject({ code: 0, msg: '您已填写过' })

    // Sending the parcel back does not move the case: it stays in status 1, and the parcel shows
    // in the express fields.
    const detail = (await h.call('getGoodsAfterSaleDetaile', { id: caseId }, { token: u.token })).data[0]
    expect(detail).toMatchObject({
      status: 1,
      refund_type: '2',
      express_no: 'SF1234567890123',
      express_company_name: '顺丰速运',
      address: { city: '杭州市' },
    })
    const parcel = await h.call('getAfterData', { id: caseId }, { token: u.token })
    expect(parcel.data.express).toEqual({ express_company: '顺丰速运', express_no: 'SF1234567890123' })
    expect(parcel.data.express_msg.data[0].context).toContain('南京市')

    expect(await act(caseId, 'receive')).toMatchObject({ code: 1, data: { status: 2 } })
    // Receiving the parcel puts the units back on sale before any money moves: 4 in stock + 2
    // returned = 6.
    expect(await stock(order.goodsIds[0])).toBe(6)
    const signed = await h.call('getAfterData', { id: caseId }, { token: u.token })
    expect(signed.data.express_msg.data[0].context).toContain('已签收')

    expect(await act(caseId, 'refund')).toMatchObject({ code: 1, data: { status: 3, refund_money: '257.00' } })
    expect(await act(caseId, 'refund')).toMatchObject({ code: 0, msg: '该售后单已退款,不能重复退款' })
    // The second refund was refused, so the 25700 cents were added once to the opening 500.
    expect(await balance(u.id)).toBe(500 + 25700)
    // The case covered both units of the order's one line, so the order closes along with it and
    // the line is marked as refunded.
    expect(await statusOf(order.id)).toBe(7)
    expect(await h.value('SELECT after_sale_status FROM order_goods WHERE id = ?', order.lineIds[0])).toBe(2)
    const logs = (await h.call('getGoodsAfterSaleDetaile', { id: caseId }, { token: u.token })).data[0].logs
    // Newest first. Status 1 appears twice because the shopper's send-back is logged under the
    // status the case already had: applied 0, agreed 1, sent back 1, received 2, refunded 3.
    expect(logs.map((l: any) => l.status)).toEqual([3, 2, 1, 1, 0])
  })
})

describe('a refund only', () => {
  it('is refunded straight after agreeing, and goods never shipped go back on sale', async () => {
    // Order status 1 is paid but not shipped, which the application records on the case as
    // `before_shipping`.
    const { u, order, caseId } = await openCase(1, 1)
    expect(await act(caseId, 'refund')).toMatchObject({ code: 0, msg: '售后单当前为「申请中」,不能退款' })
    await act(caseId, 'agree')
    expect(await act(caseId, 'receive')).toMatchObject({ code: 0, msg: '仅退款的售后单无需收货' })
    expect(await h.call('getGoodsAfterlog', { id: caseId, express_no: 'SF1', express_company_id: 1 }, { token: u.token })).toMatchObject({
      code: 0,
    })
    expect(await act(caseId, 'refund')).toMatchObject({ code: 1, data: { status: 3 } })
    expect(await balance(u.id)).toBe(500 + 25700)
    // With no parcel to receive, the refund itself restocks the units: 4 + 2 = 6.
    expect(await stock(order.goodsIds[0])).toBe(6)
  })
})

describe('a rejection', () => {
  it('closes the case with the reason and keeps the line from a new application', async () => {
    const { u, order, caseId } = await openCase(1)
    expect(await act(caseId, 'reject', '商品已拆封使用')).toMatchObject({ code: 1, data: { status: -1 } })
    const detail = (await h.call('getGoodsAfterSaleDetaile', { id: caseId }, { token: u.token })).data[0]
    expect(detail).toMatchObject({ status: -1, reject_reason: '商品已拆封使用' })
    // A rejection is final for both sides: the merchant cannot agree afterwards, and the shopper
    // can cancel only a case still in the applied status.
    expect(await act(caseId, 'agree')).toMatchObject({ code: 0 })
    expect(await h.call('getGoodsAfterSaleCentel', { id: caseId }, { token: u.token })).toMatchObject({ code: 0 })
    // The order itself would still allow an application; the rejected mark on the line is what
    // refuses it.
    expect(await h.call('postGoodsAfterSale', applyParams(order), { token: u.token })).toMatchObject({
      code: 0,
      msg: expect.stringContaining('驳回'),
    })
    expect(await balance(u.id)).toBe(500)
  })

  // The table is built while tests are collected, before `beforeAll` has set `h`, so its rows can
  // hold fixed values only. An unknown id and a malformed one get different messages.
  it.each([
    [{ id: 999999, action: 'agree' }, '售后单不存在'],
    [{ id: 'x', action: 'agree' }, '参数售后单格式有误'],
    [{ id: 1, action: 'explode' }, expect.stringContaining('未知的售后操作')],
  ])('refuses bad merchant input %o', async (params, msg) => {
    expect(await h.sandbox('merchantAfterSale', params)).toMatchObject({ code: 0, msg })
  })
})

describe('shipping', () => {
  it('ships a paid order with tracking and tells the shopper', async () => {
    const u = await h.shopper()
    const order = await makeOrder(h.store.db, u.id, 1, [{ price_cents: 3000, num: 1 }])
    expect((await h.sandbox<{ order_sn: string }[]>('merchantPendingOrders')).data.map((o) => o.order_sn)).toContain(order.sn)
    // An order not shipped yet is a successful reply with empty fields, so the screen needs no
    // error case for it.
    const before = await h.call('postOrderLogs', { order_sn: order.sn }, { token: u.token })
    expect(before).toMatchObject({ code: 1, data: { express: { express_company: '', express_no: '' }, express_msg: { data: [] } } })

    const shipped = await h.sandbox<{ express_company: string; express_no: string }>('merchantShip', {
      order_sn: order.sn,
      express_company_id: 1,
    })
    // No tracking number was passed in, so the one checked here was generated: the carrier's
    // prefix and 13 digits.
    expect(shipped).toMatchObject({
      code: 1,
      data: { order_sn: order.sn, status: 2, express_company: '顺丰速运', express_no: expect.stringMatching(/^SF\d{13}$/) },
    })
    const [row] = await h.rows<{ status: number; ship_time: number }>('SELECT status, ship_time FROM orders WHERE id = ?', order.id)
    expect(row.status).toBe(2)
    expect(row.ship_time).toBeGreaterThan(0)

    const logs = await h.call('postOrderLogs', { order_sn: order.sn }, { token: u.token })
    expect(logs.data.express).toEqual({ express_company: shipped.data.express_company, express_no: shipped.data.express_no })
    expect(logs.data.express_msg.data).toHaveLength(1)
    expect(logs.data.express_msg.data[0]).toEqual({
      context: expect.stringContaining('已揽收'),
      time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // The shopper was shown a single event while the table already holds more than three: a
    // parcel's later steps are stored ahead of time.
    const planned = await h.value<number>('SELECT COUNT(*) FROM tracking_events')
    expect(planned).toBeGreaterThan(3)

    const [message] = await h.rows<{ content: string }>(
      'SELECT type, title, content, link_type, link_value FROM messages WHERE user_id = ?',
      u.id,
    )
    // `link_value` is compared as exact JSON text, so another key or a different key order would
    // fail here.
    expect(message).toMatchObject({ type: 2, link_type: '3', link_value: JSON.stringify({ order_sn: order.sn }) })
    expect(message.content).toContain(shipped.data.express_no)

    expect(await h.sandbox('merchantShip', { order_sn: order.sn })).toMatchObject({ code: 0, msg: '订单不是待发货状态,不能发货' })

    // Called directly on the store. The signing becomes the newest event, hence the first in the
    // reply.
    await confirmDelivery(h.store.db, order.id)
    const signed = (await h.call('postOrderLogs', { order_sn: order.sn }, { token: u.token })).data.express_msg
    expect(signed.data[0].context).toContain('您的快件已签收')
    expect(signed.message).toBe('物流状态：已签收')
    // Once the parcel is signed for, no event of this order may still carry a future time, since
    // signing ends the delivery.
    const later = await h.value(
      'SELECT COUNT(*) FROM tracking_events e JOIN shipments s ON s.id = e.shipment_id WHERE s.order_id = ? AND e.time > ?',
      order.id,
      Math.floor(Date.now() / 1000),
    )
    expect(later).toBe(0)
  })

  // `extra` picks the obstacle added to the order. The last two rows start from status 1, which
  // could otherwise ship, so the refusal comes from the open case or the outstanding final
  // payment.
  it.each([
    ['an unpaid order', 0, '', '订单未付款,不能发货'],
    ['an order with an open case', 1, 'case', '订单有处理中的售后申请,请先处理售后'],
    ['a presale order whose final payment is outstanding', 1, 'presale', '预售订单尾款未支付,不能发货'],
  ])('refuses %s', async (_name, status, extra, msg) => {
    const u = await h.shopper()
    const order = await makeOrder(h.store.db, u.id, status, [{ price_cents: 3000, num: 1 }])
    if (extra === 'case') await h.call('postGoodsAfterSale', applyParams(order), { token: u.token })
    if (extra === 'presale') await h.run('INSERT INTO presale_finals (order_id, final_sn) VALUES (?, ?)', order.id, `F${order.sn}`)
    expect(await h.sandbox('merchantShip', { order_sn: order.sn })).toMatchObject({ code: 0, msg })
    expect(await statusOf(order.id)).toBe(status)
  })
})

describe('with the sandbox off', () => {
  it('has no merchant routes', async () => {
    // The setting is given when a harness is built, so this test needs its own; `finally` closes
    // it even when an expectation fails.
    const off = await makeHarness({ settings: { sandbox: false } })
    try {
      const u = await off.shopper()
      const order = await makeOrder(off.store.db, u.id, 1, [{ price_cents: 3000, num: 1 }])
      for (const name of ['merchantShip', 'merchantAfterSale', 'merchantPendingOrders']) {
        // One parameter object carries the fields of all three routes, and the answer is that the
        // route does not exist, not that the sandbox is off.
        expect(await off.sandbox(name, { order_sn: order.sn, id: 1, action: 'refund' })).toMatchObject({ code: 0, msg: '接口不存在' })
      }
      expect(await off.value('SELECT status FROM orders WHERE id = ?', order.id)).toBe(1)
    } finally {
      await off.close()
    }
  })
})

describe('a line refunded in parts', () => {
  it('takes a later case for the units left, and its cases pay back exactly what the line paid', async () => {
    const u = await h.shopper()
    // 3 x 33.33 with a 10.00 coupon: the line paid 89.99, which does not split evenly
    const order = await makeOrder(h.store.db, u.id, 3, [{ price_cents: 3333, num: 3, stock: 5 }], { coupon_cents: 1000 })
    const apply = (extra: Record<string, unknown>) => h.call('postGoodsAfterSale', applyParams(order, 0, extra), { token: u.token })
    const refund = async (caseId: number) => {
      expect((await act(caseId, 'agree')).code).toBe(1)
      expect((await act(caseId, 'refund')).code).toBe(1)
    }
    const line = () => h.call('getAfterGoodDetail', { order_sn: order.sn, goods_id: order.goodsIds[0], sku_id: 0 }, { token: u.token })

    const first = await apply({ num: 1 })
    await refund(first.data.id)
    // The two units left are worth 6000 cents, so the first case paid 8999 - 6000 = 2999. The
    // partial refund leaves the line free for another case.
    expect((await line()).data).toMatchObject({ is_refund: 1, num: 2, refund_goods_money: '60.00' })
    // Asking for 3 does not exceed the line's own 3 units, so it passes the range check and fails
    // on the 2 still open.
    expect(await apply({ num: 3 })).toMatchObject({ code: 0, msg: '该商品已退款1件，最多还可申请2件' })

    // Without `num` the case asks for all units left, here 2.
    const rest = await apply({})
    expect(rest.code).toBe(1)
    await refund(rest.data.id)
    // 2999 + 6000 = 8999. Paying 2999 for each of the three units would give 8997, two cents short
    // of what the line paid.
    expect(await balance(u.id)).toBe(8999)
    expect((await line()).data.is_refund).toBe(0)
    expect(await statusOf(order.id)).toBe(STATUS.afterSaleDone)
    // The order's status is checked before the line's mark, so the message speaks of the order and
    // not of a refunded line.
    expect(await apply({ num: 1 })).toMatchObject({ code: 0, msg: '该订单当前不能申请售后' })
  })
})
