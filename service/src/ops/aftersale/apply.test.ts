/*
 * Drives after-sale cases through the service's own calls: opening, reading, cancelling and
 * listing them. `makeOrder` puts an order in the wanted state straight into the store,
 * `applyParams` builds a form for one of its lines, and a test changes the fields it is about.
 * Replies are then checked against the rows in `after_sales` and the state kept on the order line.
 * The suites share one harness, so tests make their own shoppers and compare counts with an
 * earlier reading.
 */
import { describe, expect, it } from 'vitest'
import { useHarness } from '../../test/harness.ts'
import { storedUpload } from '../account/testing.ts'
import { applyParams, makeOrder } from './testFixture.ts'

const h = useHarness()
/**
 * Counts the cases of all shoppers, so it means something only against a count taken earlier in
 * the same test.
 */
const caseCount = () => h.value<number>('SELECT COUNT(*) FROM after_sales')
/**
 * The order line carries its own mark beside the case: 1 while a case is open, 0 again once it is
 * cancelled.
 */
const lineState = (lineId: number) => h.value<number>('SELECT after_sale_status FROM order_goods WHERE id = ?', lineId)

describe('after-sale application', () => {
  it('opens a case with the amount the service computes, whatever the form says', async () => {
    const u = await h.shopper()
    // 100.00 x1 and 50.00 x2 with a 30.00 coupon: the second line paid 100.00 - 15.00
    const order = await makeOrder(
      h.store.db,
      u.id,
      2,
      [
        { price_cents: 10000, num: 1 },
        { price_cents: 5000, num: 2 },
      ],
      { coupon_cents: 3000 },
    )
    // The pictures named in the form must be recorded as this shopper's uploads, or the
    // application is refused. The row is enough; no file is written.
    await storedUpload(h, u.id, 'a/1.png')
    await storedUpload(h, u.id, 'a/2.png')
    // Asks about the whole line. Its share of the coupon is 3000 × 10000 / 20000 = 1500 cents, so
    // both units together can return 85.00 of 100.00.
    const line = await h.call('getAfterGoodDetail', { order_sn: order.sn, goods_id: order.goodsIds[1], sku_id: 0 }, { token: u.token })
    expect(line.data).toMatchObject({ refund_goods_money: '85.00', goods_money: '100.00', num: 2, sku_name: '臂式', is_refund: 1 })
    expect(line.data.goods_thumb).toMatch(/^http:\/\/.+\/upload\/goods\/bp-1\.svg$/)

    // Amount, status and user id are sent with false values the service must ignore. The two
    // pictures come in both accepted forms, a relative path and a full address.
    const r = await h.call(
      'postGoodsAfterSale',
      applyParams(order, 1, {
        goods_money: '0.01',
        num: 1,
        status: 3,
        user_id: 1,
        refund_picture: 'a/1.png,http://localhost/upload/a/2.png',
      }),
      { token: u.token },
    )
    expect(r).toMatchObject({ code: 1, data: { id: expect.any(Number), server_no: expect.stringMatching(/^SH\d{14}$/) } })
    const [row] = await h.rows('SELECT status, num, refund_cents, user_id, refund_picture FROM after_sales WHERE id = ?', r.data.id)
    // One of two units gives 8500 × 1 / 2 = 4250 cents, not the 0.01 sent. Status starts at 0, the
    // owner is the caller, and both pictures are kept as relative paths.
    expect(row).toEqual({ status: 0, num: 1, refund_cents: 4250, user_id: u.id, refund_picture: 'a/1.png,a/2.png' })
    expect(await lineState(order.lineIds[1])).toBe(1)

    const detail = await h.call('getGoodsAfterSaleDetaile', { id: r.data.id }, { token: u.token })
    // Reading turns the stored values back into what the app shows: cents become "42.50" and the
    // picture paths a list of full addresses.
    expect(detail.data[0]).toMatchObject({ status: 0, refund_type: '1', refund_money: '42.50', address: null, express_no: '' })
    expect(detail.data[0].refund_picture).toEqual([
      expect.stringMatching(/\/upload\/a\/1\.png$/),
      expect.stringMatching(/\/upload\/a\/2\.png$/),
    ])
  })

  // The numbers are order status, refund type and pay status. The last two rows share order status
  // 1: with pay status 0 just the deposit is paid, and with 1 the order is paid in full, so that
  // the return, type 2, is what gets refused.
  it.each([
    ['an unpaid order', 0, 1, 0, '订单未付款,不能申请售后'],
    ['a cancelled order', -1, 1, 0, '该订单当前不能申请售后'],
    ['a presale order with only its deposit paid', 1, 1, 0, '订单尚未付清,不能申请售后'],
    ['a return on an order not shipped yet', 1, 2, 1, '订单尚未发货,请选择退款'],
  ])('refuses %s', async (_name, status, refundType, payStatus, msg) => {
    const u = await h.shopper()
    const order = await makeOrder(h.store.db, u.id, status, [{ price_cents: 2000, num: 1 }], { pay_status: payStatus })
    const before = await caseCount()
    expect(await h.call('postGoodsAfterSale', applyParams(order, 0, { refund_type: refundType }), { token: u.token })).toMatchObject({
      code: 0,
      msg,
    })
    // A refusal must leave no case behind, not merely answer with an error.
    expect(await caseCount()).toBe(before)
  })

  const DAY = 86400
  // The window is seven days, 604,800 seconds, from receipt. The closest case inside stops 60
  // seconds short of it, which leaves time for the calls to run. Statuses 3 and 4 are both tried,
  // because a review must neither close the window early nor keep it open.
  it.each([
    ['received an hour ago', 3, 3600, 1],
    ['reviewed minutes after receipt', 4, 600, 1],
    ['reviewed, received a minute short of seven days ago', 4, 7 * DAY - 60, 1],
    ['received eight days ago', 3, 8 * DAY, 0],
    ['reviewed, received eight days ago', 4, 8 * DAY, 0],
  ])('an order %s keeps after-sale open only within its return window', async (_name, status, receivedAgo, refundable) => {
    const u = await h.shopper()
    const order = await makeOrder(h.store.db, u.id, status, [{ price_cents: 2000, num: 1 }], {
      received_at: Math.floor(Date.now() / 1000) - receivedAgo,
    })
    // Order detail, line form and application have to agree, or the app would offer a button that
    // the service then refuses. Applying comes last, since it opens a case on the line.
    const detail = await h.call('getOrderDetail', { order_sn: order.sn }, { token: u.token })
    expect(detail.data.order_goods_list[0].is_refund).toBe(refundable)
    const line = await h.call('getAfterGoodDetail', { order_sn: order.sn, goods_id: order.goodsIds[0], sku_id: 0 }, { token: u.token })
    expect(line.data.is_refund).toBe(refundable)
    const applied = await h.call('postGoodsAfterSale', applyParams(order), { token: u.token })
    expect(applied).toMatchObject(refundable ? { code: 1 } : { code: 0, msg: '已超过签收后七天的退换期限,不能申请售后' })
  })

  it('takes one open case per line, and a new one after the shopper cancels', async () => {
    const u = await h.shopper()
    const order = await makeOrder(h.store.db, u.id, 1, [{ price_cents: 2000, num: 1 }])
    const first = await h.call('postGoodsAfterSale', applyParams(order), { token: u.token })
    // The same form again, while the first case is still open, must not create a second one.
    expect(await h.call('postGoodsAfterSale', applyParams(order), { token: u.token })).toMatchObject({
      code: 0,
      msg: '该商品已有售后申请在处理中',
    })

    expect(await h.call('getGoodsAfterSaleCentel', { id: first.data.id }, { token: u.token })).toMatchObject({ code: 1 })
    // Cancelling twice is an error with its own message, not a silent success.
    expect(await h.call('getGoodsAfterSaleCentel', { id: first.data.id }, { token: u.token })).toMatchObject({
      code: 0,
      msg: '该申请已取消',
    })
    const detail = await h.call('getGoodsAfterSaleDetaile', { id: first.data.id }, { token: u.token })
    // The cancelled case stays readable with status -2, while the line goes back to 0 and can be
    // applied for again.
    expect(detail.data[0].status).toBe(-2)
    expect(await lineState(order.lineIds[0])).toBe(0)
    expect(await h.call('postGoodsAfterSale', applyParams(order), { token: u.token })).toMatchObject({ code: 1 })
  })

  // The pictures are functions because the first needs the id of a shopper who exists only once
  // the test runs. One gives a full address and the other a bare path, and both get the same
  // message.
  it.each([
    ['another shopper uploaded', async (other: number) => `http://localhost/upload/${await storedUpload(h, other, `user/${other}.png`)}`],
    ['nobody uploaded', async () => 'user/never-uploaded.png'],
  ])('refuses a picture %s', async (_name, picture) => {
    const u = await h.shopper()
    const order = await makeOrder(h.store.db, u.id, 2, [{ price_cents: 2000, num: 1 }])
    const r = await h.call('postGoodsAfterSale', applyParams(order, 0, { refund_picture: await picture((await h.shopper()).id) }), {
      token: u.token,
    })
    expect(r).toMatchObject({ code: 0, msg: '图片不存在，请重新上传' })
    // The shopper is new, so any case at all would have come from this call.
    expect(await h.value('SELECT COUNT(*) FROM after_sales WHERE user_id = ?', u.id)).toBe(0)
  })

  // Each row spoils one field of a form that is otherwise built as usual, so the refusal can be
  // put down to that field. Nine units are too many because the line below holds two.
  it.each([
    ['no order number', { order_sn: '' }],
    ['a goods id that is not a number', { goods_id: 'abc' }],
    ['an unknown type', { refund_type: 3 }],
    ['more units than the line holds', { num: 9 }],
    ['a negative quantity', { num: -1 }],
    ['no explanation', { refund_content: '   ' }],
    ['a picture from elsewhere', { refund_picture: 'http://example.com/x.png' }],
    ['a picture path that climbs out', { refund_picture: 'a/../../etc/passwd' }],
    ['four pictures', { refund_picture: 'a.png,b.png,c.png,d.png' }],
    ['an explanation far too long', { refund_content: '长'.repeat(600) }],
  ])('refuses %s with code 0 and writes nothing', async (_name, extra) => {
    const u = await h.shopper()
    const order = await makeOrder(h.store.db, u.id, 2, [{ price_cents: 2000, num: 2 }])
    const before = await caseCount()
    const r = await h.call('postGoodsAfterSale', applyParams(order, 0, extra), { token: u.token })
    expect(r.code).toBe(0)
    // The message must contain Chinese text, as the app's users read it; a bare validator message
    // in English would fail here.
    expect(r.msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(await caseCount()).toBe(before)
  })

  // The forms are empty, so -201 also shows that the login is checked before the fields.
  it('needs a login', async () => {
    expect(await h.call('postGoodsAfterSale', {})).toMatchObject({ code: -201 })
    expect(await h.call('getGoodsAfterSale', {})).toMatchObject({ code: -201 })
  })
})

describe("another shopper's records", () => {
  // Any difference between the two replies would tell a stranger which case ids and order numbers
  // exist, so whole replies are compared and not just their codes.
  it('answers exactly like unknown ones', async () => {
    const owner = await h.shopper()
    const other = await h.shopper()
    const order = await makeOrder(h.store.db, owner.id, 3, [{ price_cents: 2000, num: 1 }])
    const caseId = (await h.call('postGoodsAfterSale', applyParams(order), { token: owner.token })).data.id
    // The extra express fields complete the form of that call, so that its answer is about the
    // case and not about a missing field.
    const calls = [
      ['getGoodsAfterSaleDetaile', {}],
      ['getGoodsAfterSaleCentel', {}],
      ['getAfterData', {}],
      ['getGoodsAfterSaleafterExpress', {}],
      ['getGoodsAfterlog', { express_no: 'SF1234567890', express_company_id: 1 }],
    ] as const
    for (const [name, extra] of calls) {
      const theirs = await h.call(name, { id: caseId, ...extra }, { token: other.token })
      // The same call with an id no case has; the rest of the form stays equal.
      const unknown = await h.call(name, { id: 999999, ...extra }, { token: other.token })
      expect(theirs).toEqual(unknown)
      expect(theirs).toMatchObject({ code: 0, msg: '售后单不存在' })
    }
    for (const name of ['getAfterGoodDetail', 'postGoodsAfterSale'] as const) {
      const theirs = await h.call(name, applyParams(order), { token: other.token })
      // Here just the order number is swapped for an unknown one, with goods and quantity left as
      // they are.
      expect(theirs).toEqual(await h.call(name, applyParams({ ...order, sn: '99999999999999999999' }), { token: other.token }))
      expect(theirs).toMatchObject({ code: 0, msg: '订单不存在' })
    }
    const logs = await h.call('postOrderLogs', { order_sn: order.sn }, { token: other.token })
    expect(logs).toMatchObject({ code: 0, msg: '订单不存在' })
    // The cancel call was among those tried, so the owner's case must still be open.
    expect(await h.value('SELECT status FROM after_sales WHERE id = ?', caseId)).toBe(0)
  })
})

describe('after-sale list', () => {
  it('pages each tab of the shopper’s own cases, newest first', async () => {
    const u = await h.shopper()
    // Five lines, because a line takes one open case at a time and the list needs five.
    const order = await makeOrder(
      h.store.db,
      u.id,
      3,
      Array.from({ length: 5 }, () => ({ price_cents: 1000, num: 1 })),
    )
    const ids: number[] = []
    // Opened one after another, so that the ids rise in the order of opening, which the
    // newest-first checks rely on.
    for (let i = 0; i < 5; i++) ids.push((await h.call('postGoodsAfterSale', applyParams(order, i), { token: u.token })).data.id)
    // Cancels the last two, which leaves the first three for the `apply` tab.
    for (const id of ids.slice(3)) await h.call('getGoodsAfterSaleCentel', { id }, { token: u.token })
    await makeOrder(h.store.db, (await h.shopper()).id, 3, [{ price_cents: 1000, num: 1 }]) // someone else's, never listed

    const page1 = await h.call('getGoodsAfterSale', { type: 'apply', page: 1, page_size: 2 }, { token: u.token })
    // Three open cases at two to a page make two pages: the third and second case first, then the
    // first one alone.
    expect(page1.data).toMatchObject({ total: 3, last_page: 2, current_page: 1 })
    expect(page1.data.data.map((c: any) => c.id)).toEqual([ids[2], ids[1]])
    expect(page1.data.data[0]).toMatchObject({
      order_sn: order.sn,
      status: 0,
      refund_type: '1',
      goods_money: '10.00',
      num: 1,
      sku_name: '臂式',
    })
    const page2 = await h.call('getGoodsAfterSale', { type: 'apply', page: 2, page_size: 2 }, { token: u.token })
    expect(page2.data.data.map((c: any) => c.id)).toEqual([ids[0]])
    const deal = await h.call('getGoodsAfterSale', { type: 'deal', page: 1, page_size: 15 }, { token: u.token })
    expect(deal.data).toMatchObject({ total: 2, last_page: 1 })
    // Cancelled cases count as dealt with, so both appear here and are missing from the `apply`
    // total.
    expect(deal.data.data.map((c: any) => c.status)).toEqual([-2, -2])
  })

  // An unknown tab, page 0 and a page size that is no number are refused, not replaced by a
  // default.
  it.each([{ type: 'all' }, { type: 'apply', page: 0 }, { type: 'apply', page_size: 'x' }])('refuses %o', async (params) => {
    const u = await h.shopper()
    expect((await h.call('getGoodsAfterSale', params, { token: u.token })).code).toBe(0)
  })
})
