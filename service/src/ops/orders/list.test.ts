/*
 * Tests the order list's tabs, paging and cards, the per-status counts behind the personal tab,
 * and the refusal of malformed calls. Orders come from the fixture or plain SQL, and replies are
 * compared with what the tables or the order detail say. The counts are kept in
 * `user_order_counts` beside the orders, so one group changes orders in several ways and recounts
 * them after each write.
 */
import { describe, expect, it } from 'vitest'
import type { ApiName } from '#protocol/index.ts'
import { useHarness } from '../../test/harness.ts'
import { afterUpgrade } from '../../test/oldSchema.ts'
import { testPostgres } from '../../test/postgres.ts'
import { placeOrder, type FixtureLine, type FixtureOptions, type FixtureOrder } from './testFixture.ts'

const h = useHarness()
const makeOrder = (userId: number, lines: FixtureLine[], opts?: FixtureOptions) => placeOrder(h.store.db, userId, lines, opts)
/**
 * Keeps the reply's order, which the paging test relies on; tests that care only about membership
 * sort it themselves.
 */
const snsOf = (reply: { data: { list: { order_sn: string }[] } }) => reply.data.list.map((o) => o.order_sn)

describe('the order list', () => {
  it('pages a tab newest first with total and last_page', async () => {
    const user = await h.shopper()
    // Starting 1,000 seconds back and adding `i` gives every order its own creation second, none
    // in the future, so newest first has just one right answer.
    const base = Math.floor(Date.now() / 1000) - 1000
    const unpaid: string[] = []
    for (let i = 0; i < 12; i++) unpaid.push((await makeOrder(user.id, [{ price_cents: 990, num: 1 }], { createdAt: base + i })).sn)
    // A paid order in the same account must not raise the unpaid tab's total above 12.
    await makeOrder(user.id, [{ price_cents: 990, num: 1 }], { status: 1 })
    const newestFirst = [...unpaid].reverse()

    const page1 = await h.call('getOrderList', { type: 'unpay', page: 1, size: 10 }, { token: user.token })
    // 12 orders at 10 a page make 2 pages, holding 10 and 2.
    expect(page1.data).toMatchObject({ total: 12, last_page: 2, current_page: 1, per_page: 10 })
    expect(snsOf(page1)).toEqual(newestFirst.slice(0, 10))
    const page2 = await h.call('getOrderList', { type: 'unpay', page: 2, size: 10 }, { token: user.token })
    expect(snsOf(page2)).toEqual(newestFirst.slice(10))
    // A page past the last is no error: the list is empty and the total still says 12.
    const page3 = await h.call('getOrderList', { type: 'unpay', page: 3, size: 10 }, { token: user.token })
    expect(page3.data).toMatchObject({ list: [], total: 12 })

    // 990 cents times one piece, shown as yuan text with two decimals.
    expect(page1.data.list[0]).toMatchObject({
      status: 0,
      order_type: 3,
      is_remind: { info: 0 },
      payable_money: '9.90',
      goods: [
        {
          goods_name: expect.any(String),
          sku_name: '',
          shop_price: '9.90',
          num: 1,
          goods_thumb: expect.stringMatching(/^http:\/\/.+\/upload\/goods\//),
        },
      ],
    })
  })

  it('puts each status under its tab and counts them for the personal tab', async () => {
    const user = await h.shopper()
    const byStatus: Record<number, string> = {}
    // One order per status, so each tab below must show exactly one number, and a status under the
    // wrong tab shows up at once.
    for (const status of [-1, 0, 1, 2, 3, 4]) byStatus[status] = (await makeOrder(user.id, [{ price_cents: 100, num: 1 }], { status })).sn
    const tab = async (type: string) => snsOf(await h.call('getOrderList', { type, page: 1, size: 10 }, { token: user.token }))
    expect(await tab('unpay')).toEqual([byStatus[0]])
    expect(await tab('unship')).toEqual([byStatus[1]])
    expect(await tab('unreceive')).toEqual([byStatus[2]])
    expect(await tab('finish')).toEqual([byStatus[3]])
    // Cancelled (-1) and reviewed (4) orders appear under this tab only. Both sides are sorted
    // because just the membership matters here.
    expect((await tab('all')).sort()).toEqual(Object.values(byStatus).sort())
    expect(await tab('all')).not.toContain((await makeOrder((await h.shopper()).id, [{ price_cents: 100, num: 1 }])).sn)

    const counts = await h.call('postOrderNum', {}, { token: user.token })
    // `evaluate` counts the received order of status 3; the cancelled and the reviewed one add to
    // no figure.
    expect(counts.data).toEqual({ no_pay: 1, deliver: 1, receiv: 1, evaluate: 1, refund: 0, msg_num: 0 })
    // Without a token the counts are zeros, not a refusal, but a token that belongs to nobody
    // answers -201.
    expect((await h.call('postOrderNum', {})).data).toMatchObject({ no_pay: 0, deliver: 0 })
    expect((await h.call('postOrderNum', {}, { token: 'f'.repeat(64) })).code).toBe(-201)
  })
})

describe('kept order counts', () => {
  // One placeholder per id; callers pass the same ids again as the arguments, in the same number.
  const ids = (userIds: number[]) => userIds.map(() => '?').join(', ')
  // The reference answer, counted afresh from the orders themselves with deleted ones left out.
  const counted = (
    userIds: number[],
  ) => `SELECT user_id, status, COUNT(*) AS n FROM orders WHERE is_deleted = 0 AND user_id IN (${ids(userIds)})
    GROUP BY user_id, status ORDER BY user_id, status`
  // Rows with a count of zero are skipped, since grouping orders never yields a zero and the two
  // results could not match otherwise.
  const kept = (userIds: number[]) => `SELECT user_id, status, n FROM user_order_counts WHERE n > 0 AND user_id IN (${ids(userIds)})
    ORDER BY user_id, status`
  // Covers both the harness's asynchronous query and the direct handle of the upgrade test, which
  // returns its rows at once.
  type Rows = (text: string, ...args: number[]) => unknown[] | Promise<unknown[]>
  // both read before either is awaited, so a handle closed right after the call has answered both
  const expectKeptAsCounted = async (rows: Rows, userIds: number[], after = 'the start') => {
    const [keptRows, countedRows] = [rows(kept(userIds), ...userIds), rows(counted(userIds), ...userIds)]
    expect(await keptRows, `after ${after}`).toEqual(await countedRows)
  }

  it('follow every order write the tabs and counts depend on', async () => {
    const [a, b] = [await h.shopper(), await h.shopper()]
    const orders: FixtureOrder[] = []
    // The writes below address these by index, and each builds on the ones before, so their
    // sequence matters.
    for (const status of [0, 0, 1, 2, 3]) orders.push(await makeOrder(a.id, [{ price_cents: 100, num: 1 }], { status }))
    // Changes the table directly, without a handler, so the kept counts must follow the write
    // itself and not the code that made it.
    const set = (column: string, value: number, order: { id: number }) =>
      h.run(`UPDATE orders SET ${column} = ? WHERE id = ?`, value, order.id)
    const writes: [string, () => Promise<unknown>][] = [
      ['an order is paid', () => set('status', 1, orders[0])],
      ['an order is cancelled', () => set('status', -1, orders[1])],
      ['an order is deleted by its shopper', () => set('is_deleted', 1, orders[1])],
      ['an order changes hands', () => set('user_id', b.id, orders[2])],
      [
        'an order is removed',
        async () => {
          // The lines refer to the order by its id, so they go first.
          await h.run('DELETE FROM order_goods WHERE order_id = ?', orders[3].id)
          await h.run('DELETE FROM orders WHERE id = ?', orders[3].id)
        },
      ],
      ['a remark edit leaves the counts', () => h.run("UPDATE orders SET remark = '放门口' WHERE id = ?", orders[4].id)],
    ]
    // Checked before any write, so that a mismatch from the inserts is not blamed on the first
    // change.
    await expectKeptAsCounted(h.rows, [a.id, b.id])
    for (const [what, write] of writes) {
      await write()
      await expectKeptAsCounted(h.rows, [a.id, b.id], what)
    }
    // Of the five orders, the first is now paid, the second deleted, the third moved to the other
    // shopper, the fourth removed, and the fifth still received. That leaves one to ship, one to
    // review and a total of 2.
    expect((await h.call('postOrderNum', {}, { token: a.token })).data).toMatchObject({ no_pay: 0, deliver: 1, receiv: 0, evaluate: 1 })
    const all = await h.call('getOrderList', { type: 'all', page: 1, size: 10 }, { token: a.token })
    expect(all.data).toMatchObject({ total: 2, last_page: 1 })
    // The order that changed hands is counted for its new owner.
    expect((await h.call('getOrderList', { type: 'unship', page: 1, size: 10 }, { token: b.token })).data.total).toBe(1)
  })

  it.skipIf(testPostgres())('are counted from the orders a database made by the previous schema holds', async () => {
    // The comparison starts inside the callback but finishes later; keeping its promise and
    // awaiting it below lets a mismatch fail this test.
    let upgraded: Promise<void> = Promise.resolve()
    afterUpgrade(
      '091',
      (old) => {
        old.prepare("INSERT INTO users (id, mobile, created_at) VALUES (1, '13800000001', 1), (2, '13800000002', 1)").run()
        const add = old.prepare(
          'INSERT INTO orders (order_sn, user_id, status, goods_money_cents, order_money_cents, created_at, is_deleted) VALUES (?, ?, ?, 100, 100, 1, ?)',
        )
        // User 1 gets two unpaid orders and a deleted received one, user 2 a single shipped one.
        for (const [i, [userId, status, deleted]] of [
          [1, 0, 0],
          [1, 0, 0],
          [1, 3, 1],
          [2, 2, 0],
        ].entries())
          add.run(`SN${i}`, userId, status, deleted)
      },
      (db) => {
        // One row for user 1 with status 0 and one for user 2 with status 2. The deleted order
        // must create no row of its own.
        expect(db.prepare('SELECT COUNT(*) FROM user_order_counts').pluck().get()).toBe(2)
        const rows = (text: string, ...args: number[]) => db.prepare(text).all(...args)
        upgraded = expectKeptAsCounted(rows, [1, 2])
      },
    )
    await upgraded
  })
})

describe('a page of order cards', () => {
  // Cases and presale terms are read once per page for all its cards; each card must
  // still show its own order's, as the order's detail does.
  it("shows each line's own after-sale case and each presale's own amount due", async () => {
    const user = await h.shopper()
    const at = Math.floor(Date.now() / 1000) - 100
    // Three lines for three situations: one case, a withdrawn case with a newer one, and no case
    // at all.
    const withCases = await makeOrder(
      user.id,
      [
        { price_cents: 5000, num: 1 },
        { price_cents: 3000, num: 2 },
        { price_cents: 1000, num: 1 },
      ],
      { status: 2, createdAt: at },
    )
    // cases as an application leaves them: the line marked, a withdrawn case kept beside the newer one
    const applied = async (line: number, status: number) => {
      // The case number joins line id and status, so the two cases on the second line get
      // different numbers.
      const id = await h.value<number>(
        `INSERT INTO after_sales (server_no, user_id, order_id, order_goods_id, refund_type, status, num, refund_cents, created_at, updated_at)
         VALUES (?, ?, ?, ?, 1, ?, 1, 100, ?, ?) RETURNING id`,
        `AS${withCases.lineIds[line]}-${status}`,
        user.id,
        withCases.id,
        withCases.lineIds[line],
        status,
        at,
        at,
      )
      await h.run('UPDATE order_goods SET after_sale_status = 1 WHERE id = ?', withCases.lineIds[line])
      return id
    }
    const first = await applied(0, 0)
    // The withdrawn case goes in first. Both carry the same times, so the larger id is what marks
    // the second as the newer, and the card must show that one.
    await applied(1, -2)
    const second = await applied(1, 0)

    const presale = async (finalPaid: boolean, createdAt: number) => {
      // Status 1 with `payStatus` 0 is the starting point for both presales; only the final
      // payment's time will set them apart.
      const order = await makeOrder(user.id, [{ price_cents: 20000, num: 1 }], { status: 1, payStatus: 0, createdAt })
      await h.run('UPDATE orders SET order_type = 7 WHERE id = ?', order.id)
      await h.run(
        'INSERT INTO order_presale (order_id, deposit_cents, final_cents, sdate, edate, presell_stime, presell_etime) VALUES (?, 5000, 15000, ?, ?, ?, ?)',
        order.id,
        at - 9000,
        at - 1000,
        at - 500,
        at + 90000,
      )
      // The final payment has a row either way; a `pay_time` of 0 means it has not been paid.
      await h.run(
        'INSERT INTO presale_finals (order_id, final_sn, pay_time) VALUES (?, ?, ?)',
        order.id,
        `F${order.sn}`,
        finalPaid ? at : 0,
      )
      return order
    }
    // Created one and two seconds after the first order, so all three share the page with distinct
    // times.
    const depositOnly = await presale(false, at + 1)
    const paidInFull = await presale(true, at + 2)

    const list = (await h.call('getOrderList', { type: 'all', page: 1, size: 10 }, { token: user.token })).data.list
    const card = (sn: string) => list.find((o) => o.order_sn === sn)!
    // The deposit of 5,000 cents alone gives 50.00; with the final 15,000 it comes to 200.00.
    // Terms mixed up between cards would show here.
    expect(card(depositOnly.sn).payable_money).toBe('50.00')
    expect(card(paidInFull.sn).payable_money).toBe('200.00')
    // `is_refund` is 1 only on the line without a case, while the lines with an open one show that
    // case's id and status.
    expect(card(withCases.sn).goods).toMatchObject([
      { refund_id: first, is_aftersale: 1, refund_info: { status: 0 }, is_refund: 0 },
      { refund_id: second, is_aftersale: 1, refund_info: { status: 0 }, is_refund: 0 },
      { refund_id: 0, is_aftersale: 0, refund_info: null, is_refund: 1 },
    ])
    // List and detail must agree on the amount and on each goods line, so a change to one has to
    // be made in the other.
    for (const order of [withCases, depositOnly, paidInFull]) {
      const detail = (await h.call('getOrderDetail', { order_sn: order.sn }, { token: user.token })).data
      expect(card(order.sn).payable_money).toBe(detail.payable_money)
      expect(card(order.sn).goods).toEqual(detail.order_goods_list)
    }
  })
})

describe('bad input', () => {
  // Covers values of the wrong kind or range, missing fields and an array where one text belongs.
  // `goods_comment` is JSON inside a string, so it is also tried as broken JSON, as an object
  // instead of a list, with 9 stars and with a picture path that climbs out of its folder.
  const cases: [ApiName, Record<string, unknown>][] = [
    ['getOrderList', { type: 'bogus' }],
    ['getOrderList', { type: 'all', page: -1 }],
    ['getOrderList', { type: 'all', size: 'ten' }],
    ['getOrderList', { type: 'all', size: 100000 }],
    ['getOrderDetail', {}],
    ['getOrderDetail', { order_sn: 'x'.repeat(500) }],
    ['postCancelOrder', { order_sn: ['a', 'b'] }],
    ['balancepayOrder', { order_sn: '1' }],
    ['isSetPay', { pay_money: 'abc' }],
    ['postOrderEvaluate', { order_sn: '1', goods_comment: '{not json' }],
    ['postOrderEvaluate', { order_sn: '1', goods_comment: JSON.stringify([{ star: 9, content: '好', goods_id: 1 }]) }],
    [
      'postOrderEvaluate',
      { order_sn: '1', goods_comment: JSON.stringify([{ star: 5, content: '好', goods_id: 1, thumb: ['../../etc/passwd'] }]) },
    ],
    ['postOrderEvaluate', { order_sn: '1', goods_comment: JSON.stringify({ star: 5 }) }],
  ]
  it.each(cases)('%s %j is refused with code 0', async (op, params) => {
    const user = await h.shopper()
    const reply = await h.call(op, params, { token: user.token })
    expect(reply.code).toBe(0)
    // At least one Chinese character, so the message is text meant for the shopper rather than a
    // raw parser error.
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it.each(['getOrderList', 'getOrderDetail', 'balancepayOrder', 'getMyMoney', 'postCancelOrder'] as ApiName[])(
    '%s without a login answers -201',
    async (op) => {
      // The parameters are incomplete for some of these, such as the payment without its password,
      // yet the answer is -201: the missing login is reported ahead of anything else.
      expect((await h.call(op, { order_sn: '1' })).code).toBe(-201)
    },
  )
})
