/*
 * Exercises paying an order from the balance, through the sandbox WeChat Pay and Alipay, and in
 * the two steps of a presale, by sending requests through a harness and then reading the database
 * behind it. The harness in `h` is shared, so tests keep apart by creating their own shoppers and
 * orders. Many start from a balance of 50,000 cents and one order of 12,850, which leaves 37,150
 * once paid. Amounts are integer cents in the database and yuan strings in replies. A refusal
 * arrives as a reply whose code is not 1, so it is asserted on the reply, often together with an
 * unchanged balance or order status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeHarness, type Harness } from '../../test/harness.ts'
import { PAY_PASSWORD, balanceOf, orderRow, placeOrder, setPayPassword, type FixtureLine } from './testFixture.ts'

let h: Harness
beforeAll(async () => {
  h = await makeHarness()
})
afterAll(() => h.close())

const makeOrder = (userId: number, lines: FixtureLine[]) => placeOrder(h.store.db, userId, lines)
const balance = (userId: number) => balanceOf(h.store.db, userId)
const statusOf = async (order: { id: number }) => (await orderRow(h.store.db, order.id)).status

/** A shopper with a payment password and a balance, and one unpaid order of 128.50. */
async function shopperWithOrder(balance_cents = 50_000) {
  // The default of 50,000 cents covers the 12,850 order with room to spare; a test about too
  // little money passes a smaller balance.
  const user = await h.shopper({ balance_cents })
  await setPayPassword(h.store.db, user.id)
  const order = await makeOrder(user.id, [{ price_cents: 12_850, num: 1 }])
  return { user, order }
}

/**
 * The password defaults to the right one and no Idempotency-Key is sent, so a repeated call counts
 * as a new payment unless the test passes the header itself.
 */
const pay = (sn: string, token: string, pay_password = PAY_PASSWORD, headers: Record<string, string> = {}) =>
  h.call('balancepayOrder', { order_sn: sn, pay_password }, { token, headers })

describe('paying from the balance', () => {
  it('takes the amount once and marks the order paid; a second payment is refused', async () => {
    const { user, order } = await shopperWithOrder()
    expect((await h.call('getMyMoney', {}, { token: user.token })).data).toEqual({ user_money: '500.00' })
    expect((await h.call('isSetPay', { pay_money: '128.50' }, { token: user.token })).data).toEqual({ falg: 1 })

    const first = await pay(order.sn, user.token)
    expect(first).toMatchObject({ code: 1, data: { order_sn: order.sn, pay_type: 'balance', pay_money: '128.50', user_money: '371.50' } })
    // The reply alone would not prove that the order was settled, so the stored row is read too;
    // `pay_way` 1 is what a balance payment leaves, against 2 for WeChat Pay further down.
    expect(await orderRow(h.store.db, order.id)).toMatchObject({ status: 1, pay_status: 1, pay_way: 1 })
    const detail = await h.call('getOrderDetail', { order_sn: order.sn, order_type: 3, is_son: 1 }, { token: user.token })
    expect(detail.data).toMatchObject({ status: 1, pay_status: 1, pay_type: 'balance', payable_money: '128.50' })
    expect(detail.data.pay_time).not.toBe('')
    expect(detail.data).not.toHaveProperty('cancel_time')

    // Without an Idempotency-Key there is no stored reply to replay, so this second call reaches
    // the order itself and is refused as already paid.
    const again = await pay(order.sn, user.token)
    expect(again).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' })
    expect(await balance(user.id)).toBe(37_150)
  })

  it('replays the first reply for a retry with the same Idempotency-Key, charging once', async () => {
    const { user, order } = await shopperWithOrder()
    const headers = { 'Idempotency-Key': 'pay-retry-1' }
    const first = await pay(order.sn, user.token, PAY_PASSWORD, headers)
    const retry = await pay(order.sn, user.token, PAY_PASSWORD, headers)
    expect(first.code).toBe(1)
    // The whole reply is compared, including `user_money`, so the retry must return the balance as
    // reported the first time.
    expect(retry).toEqual(first)
    expect(await balance(user.id)).toBe(50_000 - 12_850)
  })

  it('refuses an Idempotency-Key reused for another order instead of reporting it paid', async () => {
    const { user, order } = await shopperWithOrder()
    // At 1,000 cents this order is well within the 37,150 left after the first payment, so the
    // refusal below can only come from the reused key and not from the balance.
    const other = await makeOrder(user.id, [{ price_cents: 1_000, num: 1 }])
    const headers = { 'Idempotency-Key': 'pay-reused-1' }
    expect((await pay(order.sn, user.token, PAY_PASSWORD, headers)).code).toBe(1)
    expect(await pay(other.sn, user.token, PAY_PASSWORD, headers)).toMatchObject({ code: 0, msg: '该请求标识已用于其他请求，请刷新后重试' })
    expect(await statusOf(other)).toBe(0)
    expect(await balance(user.id)).toBe(50_000 - 12_850)
  })

  it('refuses a balance below the amount and leaves everything as it was', async () => {
    const { user, order } = await shopperWithOrder(10_000)
    // The cashier's check compares 12,850 with the 10,000 held and refuses before any password is
    // entered.
    expect(await h.call('isSetPay', { pay_money: '128.50' }, { token: user.token })).toMatchObject({ code: 0 })
    // The balance is compared before the password try is counted, so this refusal uses up none of
    // the shopper's five tries.
    expect(await pay(order.sn, user.token)).toMatchObject({ code: 0, msg: '余额不足，请选择其他支付方式' })
    expect(await balance(user.id)).toBe(10_000)
    expect(await statusOf(order)).toBe(0)
  })

  it('pays only what the balance covers when two payments race', async () => {
    // 15,000 cents covers either order of 10,000 but not both, so exactly one of the racing
    // payments may succeed and 5,000 must remain.
    const user = await h.shopper({ balance_cents: 15_000 })
    await setPayPassword(h.store.db, user.id)
    const orders = [
      await makeOrder(user.id, [{ price_cents: 10_000, num: 1 }]),
      await makeOrder(user.id, [{ price_cents: 10_000, num: 1 }]),
    ]
    const replies = await Promise.all(orders.map((o) => pay(o.sn, user.token)))
    // Which request wins is not fixed, so the codes are sorted before they are compared.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(await balance(user.id)).toBe(5_000)
  })

  // On PostgreSQL these requests run side by side on the pool's connections.
  it('charges once for one Idempotency-Key sent twice at once, both getting the same reply', async () => {
    const { user, order } = await shopperWithOrder()
    const headers = { 'Idempotency-Key': 'pay-twice-at-once' }
    const [a, b] = await Promise.all([pay(order.sn, user.token, PAY_PASSWORD, headers), pay(order.sn, user.token, PAY_PASSWORD, headers)])
    expect(a).toMatchObject({ code: 1 })
    expect(b).toEqual(a)
    expect(await balance(user.id)).toBe(50_000 - 12_850)
    // An unchanged second reply could still hide a duplicate record, so the payment rows are
    // counted as well.
    expect(await h.value('SELECT COUNT(*) FROM payments WHERE order_id = ?', order.id)).toBe(1)
  })

  it('counts each of many wrong guesses at once and checks no more than five', async () => {
    const { user, order } = await shopperWithOrder()
    // Eight wrong guesses exceed the five allowed. Tries one to four answer with 4, 3, 2 and 1
    // left, the fifth locks, and the other three find the lock already set.
    const replies = await Promise.all(Array.from({ length: 8 }, () => pay(order.sn, user.token, '000000')))
    const msgs = replies.map((r) => r.msg).sort()
    expect(msgs.filter((m) => m.startsWith('支付密码错误，还可尝试'))).toEqual([1, 2, 3, 4].map((n) => `支付密码错误，还可尝试${n}次`))
    // Four lock messages: one from the fifth try, which sets the lock, and three from the guesses
    // that came after it.
    expect(msgs.filter((m) => m.includes('分钟后再试'))).toHaveLength(4)
    // The counter stops at 5 because the upsert in `takeTry` skips a row whose lock is still
    // running.
    expect(await h.rows('SELECT failures FROM pay_password_guard WHERE user_id = ?', user.id)).toEqual([{ failures: 5 }])
    expect(await pay(order.sn, user.token)).toMatchObject({ code: 0, msg: expect.stringContaining('分钟后再试') })
  })

  it('counts wrong passwords and locks payments by password after five', async () => {
    const { user, order } = await shopperWithOrder()
    const replies = []
    // Each try is awaited before the next one starts, so the remaining count falls in a known
    // order, unlike in the racing test above.
    for (let i = 0; i < 5; i++) replies.push((await pay(order.sn, user.token, '000000')).msg)
    expect(replies.slice(0, 4)).toEqual([
      '支付密码错误，还可尝试4次',
      '支付密码错误，还可尝试3次',
      '支付密码错误，还可尝试2次',
      '支付密码错误，还可尝试1次',
    ])
    // The lock lasts 900 seconds, which the message rounds up to whole minutes: 900 / 60 = 15.
    expect(replies[4]).toBe('支付密码错误次数过多，请15分钟后再试')

    // locked: even the right password is refused, and so is the cashier's pre-check
    expect(await pay(order.sn, user.token)).toMatchObject({ code: 0, msg: expect.stringContaining('分钟后再试') })
    expect(await h.call('isSetPay', {}, { token: user.token })).toMatchObject({ code: 0 })
    expect(await statusOf(order)).toBe(0)

    // once the lock has run out the right password pays, and the count starts afresh
    await h.run('UPDATE pay_password_guard SET locked_until = 1 WHERE user_id = ?', user.id)
    // A `locked_until` of 1 is above 0 but long past, so `takeTry` restarts the count at 1 instead
    // of going on to 6, and the right password then deletes the guard row.
    expect((await pay(order.sn, user.token)).code).toBe(1)
    expect(await balance(user.id)).toBe(50_000 - 12_850)
  })

  it('answers falg 0 when no payment password is set', async () => {
    const user = await h.shopper({ balance_cents: 100 })
    // The price must stay within the balance of 100 cents: the balance is checked before the
    // missing password is reported, so a dearer order would be refused for lack of money instead.
    const order = await makeOrder(user.id, [{ price_cents: 50, num: 1 }])
    // A missing password is a normal answer here, code 1 with `falg` 0, whereas a lock or a short
    // balance gives code 0.
    expect(await h.call('isSetPay', {}, { token: user.token })).toMatchObject({ code: 1, data: { falg: 0 } })
    expect(await pay(order.sn, user.token)).toMatchObject({ code: 0, msg: '请先设置支付密码' })
  })
})

describe('sandbox WeChat Pay and Alipay', () => {
  it('hands out a sandbox payment that only payComplete settles, once', async () => {
    const { user, order } = await shopperWithOrder()
    const wx = await h.call('wxpayOrder', { order_sn: order.sn, wxpaytype: 'apppay' }, { token: user.token })
    expect(wx).toMatchObject({
      code: 1,
      data: { provider: 'wxpay', order_sn: order.sn, amount: '128.50', sandbox_pay_id: expect.stringMatching(/^[0-9a-f]{32}$/) },
    })
    // Handing out the provider payment settles nothing; the order stays unpaid until
    // `payComplete`.
    expect(await statusOf(order)).toBe(0)

    const stranger = await h.shopper()
    // Another shopper gets the same answer as for an unknown payment, so the reply does not reveal
    // that the id exists.
    expect(await h.sandbox('payComplete', { sandbox_pay_id: wx.data.sandbox_pay_id }, stranger.token)).toMatchObject({
      code: 0,
      msg: '支付单不存在',
    })
    expect(await h.sandbox('payComplete', { sandbox_pay_id: wx.data.sandbox_pay_id })).toMatchObject({ code: -201 })

    const done = await h.sandbox('payComplete', { sandbox_pay_id: wx.data.sandbox_pay_id }, user.token)
    expect(done).toMatchObject({ code: 1, data: { order_sn: order.sn, pay_type: 'wxpay', pay_money: '128.50' } })
    expect(await orderRow(h.store.db, order.id)).toMatchObject({ status: 1, pay_status: 1, pay_way: 2 })
    // The money came through the provider, so the balance keeps its full 50,000.
    expect(await balance(user.id)).toBe(50_000)

    expect((await h.sandbox('payComplete', { sandbox_pay_id: wx.data.sandbox_pay_id }, user.token)).code).toBe(0)
    expect(await h.call('alipayOrder', { order_sn: order.sn }, { token: user.token })).toMatchObject({
      code: 0,
      msg: '订单已支付，请勿重复支付',
    })
  })

  it('refuses a second provider payment once the order was paid another way', async () => {
    const { user, order } = await shopperWithOrder()
    // The Alipay payment is opened while the order is still unpaid; completing it after the
    // balance payment must not settle the order again.
    const ali = await h.call('alipayOrder', { order_sn: order.sn }, { token: user.token })
    expect((await pay(order.sn, user.token)).code).toBe(1)
    expect(await h.sandbox('payComplete', { sandbox_pay_id: ali.data.sandbox_pay_id }, user.token)).toMatchObject({ code: 0 })
    expect(await balance(user.id)).toBe(50_000 - 12_850)
  })

  it('is closed while the sandbox is off', async () => {
    // The sandbox setting is fixed when a harness is made, so this test builds its own and closes
    // it in `finally`, even when an assertion fails.
    const live = await makeHarness({ settings: { sandbox: false } })
    try {
      const user = await live.shopper()
      const order = await placeOrder(live.store.db, user.id, [{ price_cents: 100, num: 1 }])
      for (const op of ['wxpayOrder', 'alipayOrder'] as const) {
        expect(await live.call(op, { order_sn: order.sn }, { token: user.token })).toMatchObject({ code: 0, msg: '支付通道暂未开通' })
      }
      expect(await live.sandbox('payComplete', { sandbox_pay_id: 'x' }, user.token)).toMatchObject({ code: 0, msg: '接口不存在' })
    } finally {
      await live.close()
    }
  })
})

describe('presale orders', () => {
  /** The 128.50 order turned presale, its final payment open for the next hour. */
  async function presaleOrder(depositCents: number) {
    const { user, order } = await shopperWithOrder()
    const now = Math.floor(Date.now() / 1000)
    await h.run('UPDATE orders SET order_type = 7 WHERE id = ?', order.id)
    // The final part is whatever the deposit leaves of the order's 12,850: a deposit of 2,000
    // leaves 10,850, and one of 12,850 leaves 0. The literal must match the price used in
    // `shopperWithOrder`.
    await h.run(
      'INSERT INTO order_presale (order_id, deposit_cents, final_cents, sdate, edate, presell_stime, presell_etime) VALUES (?, ?, ?, ?, ?, ?, ?)',
      order.id,
      depositCents,
      12_850 - depositCents,
      now - 100,
      now + 100,
      now - 10,
      now + 3600,
    )
    return { user, order, now }
  }

  it('take the deposit first and the rest under the final-payment number', async () => {
    const { user, order, now } = await presaleOrder(2000)

    expect(await pay(order.sn, user.token)).toMatchObject({ code: 1, data: { pay_money: '20.00' } })
    const detail = (await h.call('getOrderDetail', { order_sn: order.sn, order_type: 7 }, { token: user.token })).data
    // After the deposit `status` is already 1 while `pay_status` stays 0, so `status` alone does
    // not show that a presale order is fully paid.
    expect(detail).toMatchObject({ status: 1, pay_status: 0, final_status: 0, payable_money: '20.00', activity_time: { is_pay: 1 } })
    expect(detail.final_order).toEqual({ order_sn: `F${order.sn}`, order_type: 7, payable_money: '108.50' })

    // The final-payment number is accepted wherever an order number is, and the amount due then
    // becomes the remaining 108.50. The `!` relies on the assertion above having found
    // `final_order`.
    const cashier = (await h.call('getOrderDetail', { order_sn: detail.final_order!.order_sn, order_type: 7 }, { token: user.token })).data
    // The deadline shown for the final payment is the `presell_etime` stored by `presaleOrder`,
    // one hour after its `now`.
    expect(cashier).toMatchObject({ payable_money: '108.50', cancel_time: now + 3600 })
    expect(await pay(detail.final_order!.order_sn, user.token)).toMatchObject({ code: 1, data: { pay_money: '108.50' } })
    // Deposit and final payment together take 2,000 + 10,850 = 12,850, the same as an ordinary
    // order.
    expect(await balance(user.id)).toBe(50_000 - 12_850)
    const settled = (await h.call('getOrderDetail', { order_sn: order.sn }, { token: user.token })).data
    expect(settled).toMatchObject({ pay_status: 1, final_status: 1, payable_money: '128.50' })
    expect((await pay(detail.final_order!.order_sn, user.token)).msg).toBe('订单已支付，请勿重复支付')
  })

  it('are paid in full by a deposit that covers the whole order, with no final payment asked for', async () => {
    const { user, order } = await presaleOrder(12_850)
    expect(await pay(order.sn, user.token)).toMatchObject({ code: 1, data: { pay_money: '128.50' } })
    const detail = (await h.call('getOrderDetail', { order_sn: order.sn, order_type: 7 }, { token: user.token })).data
    expect(detail).toMatchObject({ pay_status: 1, final_status: 1, activity_time: { is_pay: 0 } })
    // Newest first, so the first row is the message written by the payment just made.
    const [told] = await h.rows<{ title: string; content: string }>(
      'SELECT title, content FROM messages WHERE user_id = ? ORDER BY id DESC',
      user.id,
    )
    expect(told.title).toBe('订单支付成功')
    expect(told.content).not.toContain('尾款')
  })
})
