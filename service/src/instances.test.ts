/*
 * Races coupon claims, cart adds, orders, balance payments, password guesses and SMS requests
 * through `call`, whose first argument picks the instance. A test sets up its rows, fires its
 * calls in one `Promise.all` so they overlap, then counts the reply codes; where rows are at stake
 * it also reads them back through `store`. Which call wins is left open, so checks count winners
 * or sort replies instead of expecting an order. Table checks filter by the coupon, goods or user
 * of that test, so rows left by other tests don't disturb them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Store } from './db/store.ts'
import { PAY_PASSWORD, placeOrder, setPayPassword } from './ops/orders/testFixture.ts'
import { addCategory, addGoods } from './ops/catalog/fixture.ts'
import { addAddress, addCoupon, giveCoupon } from './ops/cart/fixture.ts'
import { useInstances } from './test/instances.ts'
import { testPostgres } from './test/postgres.ts'

// Two service instances, as two machines would run them, against one PostgreSQL
// database, driven at once: every race ends with one answer per rule, and the
// stored rows agree with the replies.

const SMS_PER_CLIENT = 5

describe.skipIf(!testPostgres())('two instances on one PostgreSQL database', () => {
  const instances = useInstances({ SMS_CODES_PER_CLIENT_HOUR: String(SMS_PER_CLIENT) })
  const { call, shopper } = instances
  // Filled in a hook because the describe body runs while tests are being collected, before any
  // hook has run. The helpers below only read it when a test calls them.
  let store: Store
  beforeAll(() => {
    store = instances.store
  })

  // A `total` of 0 means no limit here: the first test creates its coupon with 0 and still expects
  // eight claims to succeed.
  const coupon = (total: number) =>
    store.db
      .insertInto('coupons')
      .values({ name: '满100减10', type: 2, money_cents: 1000, min_money_cents: 10000, total, in_centre: 1 })
      .returning('id')
      .executeTakeFirstOrThrow()
      .then((r) => r.id)

  it('claims of a one-per-shopper coupon, two per shopper on two instances at once, give each shopper one', async () => {
    const cid = await coupon(0)
    const shoppers = await Promise.all(Array.from({ length: 8 }, shopper))
    // Sixteen calls: each of the eight shoppers claims on instance 0 and on instance 1 with the
    // same token.
    const replies = await Promise.all(shoppers.flatMap((s) => [0, 1].map((i) => call(i, 'postReceiveCoupon', { cid }, s.token))))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(shoppers.length)
    expect(replies.filter((r) => r.code === 0).map((r) => r.msg)).toEqual(Array(shoppers.length).fill('您已领取过该优惠券'))
    const held = await store.db.selectFrom('user_coupons').select('user_id').where('coupon_id', '=', cid).execute()
    // Comparing whole lists also catches a shopper holding two, since the id would appear twice.
    // The numeric comparator matters: a plain sort compares as text and puts 10 before 9.
    expect(held.map((h) => h.user_id).sort((a, b) => a - b)).toEqual(shoppers.map((s) => s.id).sort((a, b) => a - b))
    // The counter on the coupon row is kept apart from the `user_coupons` rows, so it is checked
    // separately; a lost update would leave it below eight.
    const { received } = await store.db.selectFrom('coupons').select('received').where('id', '=', cid).executeTakeFirstOrThrow()
    expect(received).toBe(shoppers.length)
  })

  it('the last three of a coupon go to three of twelve shoppers racing on both instances', async () => {
    const cid = await coupon(3)
    const shoppers = await Promise.all(Array.from({ length: 12 }, shopper))
    const replies = await Promise.all(shoppers.map((s, n) => call(n % 2, 'postReceiveCoupon', { cid }, s.token)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(3)
    expect(replies.filter((r) => r.code === 0).every((r) => r.msg === '优惠券已被领完')).toBe(true)
    const rows = await store.db.selectFrom('user_coupons').select('id').where('coupon_id', '=', cid).execute()
    expect(rows).toHaveLength(3)
  })

  it('adds of one goods to one cart from both instances at once add up in one line', async () => {
    // Picks goods whose own rules can't refuse the adds: no SKU, as the calls send `sku_id` 0, no
    // purchase limit, and at least 20 in stock for ten adds of one.
    const goods = await store.db
      .selectFrom('goods')
      .select('id')
      .where('has_sku', '=', 0)
      .where('status', '=', 1)
      .where('order_type', '<>', 7)
      .where('limit_num', '=', 0)
      .where('stock', '>=', 20)
      .orderBy('id')
      .executeTakeFirstOrThrow()
    const me = await shopper()
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, n) => call(n % 2, 'postGoodsAddToCart', { goods_id: goods.id, sku_id: 0, num: 1 }, me.token)),
    )
    expect(replies.every((r) => r.code === 1)).toBe(true)
    const lines = await store.db.selectFrom('cart_lines').select('num').where('user_id', '=', me.id).execute()
    // A lost update would give a `num` below 10, and two racing inserts would give a second line;
    // this equality rules out both.
    expect(lines).toEqual([{ num: 10 }])
  })

  /** A shopper with a default address, ready to order. */
  async function buyer() {
    const me = await shopper()
    return { ...me, addressId: await addAddress(store, me.id) }
  }
  /** A goods of 10.00 that ships free, with this stock. */
  const goodsWithStock = async (stock: number) =>
    addGoods(store, { category_id: await addCategory(store, '家用器械'), shop_price_cents: 1000, stock })
  /** Orders `num` of the goods on instance `i` as the confirm screen would, at 10.00 a unit, less the coupon. */
  const order = (
    i: number,
    who: Awaited<ReturnType<typeof buyer>>,
    goodsId: number,
    opts: { num?: number; couponId?: number; couponCents?: number; headers?: Record<string, string> } = {},
  ) => {
    // Amounts are computed in cents and sent as text with two decimals. Two units give "20.00" for
    // both sums; one unit with a 300-cent coupon gives `order_money` "10.00" and `payable_money`
    // "7.00".
    const num = opts.num ?? 1
    const money = (cents: number) => (cents / 100).toFixed(2)
    const order_info = JSON.stringify({ address: { address_id: who.addressId }, goods: [{ id: goodsId, sku_id: 0, number: num }] })
    const params = {
      order_type: 3,
      order_money: money(1000 * num),
      payable_money: money(1000 * num - (opts.couponCents ?? 0)),
      coupon_id: opts.couponId ?? 0,
      order_info,
    }
    return call(i, 'postCreateOrder', params, who.token, opts.headers)
  }
  const stockOf = async (goodsId: number) =>
    (await store.db.selectFrom('goods').select('stock').where('id', '=', goodsId).executeTakeFirstOrThrow()).stock
  // A sum over no rows is null in SQL, so the coalesce turns goods nobody ordered into 0.
  const unitsOrdered = async (goodsId: number) =>
    (
      await store.db
        .selectFrom('order_goods')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('num'), eb.lit(0)).as('n'))
        .where('goods_id', '=', goodsId)
        .executeTakeFirstOrThrow()
    ).n

  it('twenty buyers of the last unit on both instances at once give one order, and the stock ends at 0', async () => {
    const goodsId = await goodsWithStock(1)
    const buyers = await Promise.all(Array.from({ length: 20 }, buyer))
    const replies = await Promise.all(buyers.map((b, n) => order(n % 2, b, goodsId)))
    const won = replies.filter((r) => r.code === 1)
    expect(won).toHaveLength(1)
    expect(replies.filter((r) => r.code === 0).every((r) => /「商品」(库存不足|已售罄)/.test(r.msg))).toBe(true)
    expect(await stockOf(goodsId)).toBe(0)
    expect(await unitsOrdered(goodsId)).toBe(1)
    // Ties the reply to the database: the only order holding these goods must carry the number the
    // winner was told.
    const stored = await store.db
      .selectFrom('orders as o')
      .innerJoin('order_goods as og', 'og.order_id', 'o.id')
      .select('o.order_sn')
      .where('og.goods_id', '=', goodsId)
      .execute()
    expect(stored).toEqual([{ order_sn: (won[0]!.data as { order_sn: string }).order_sn }])
  })

  it('one Idempotency-Key of an order replayed on both instances at once makes one order, both getting its reply', async () => {
    const goodsId = await goodsWithStock(10)
    const me = await buyer()
    const headers = { 'Idempotency-Key': `order-both-instances-${me.id}` }
    const [a, b] = await Promise.all([0, 1].map((i) => order(i, me, goodsId, { num: 2, headers })))
    expect(a.code).toBe(1)
    // The whole envelope is compared, including the order number, so a second order could not pass
    // as a replay.
    expect(b).toEqual(a)
    const orders = await store.db.selectFrom('orders').select('order_sn').where('user_id', '=', me.id).execute()
    expect(orders).toEqual([{ order_sn: (a.data as { order_sn: string }).order_sn }])
    // 10 less the 2 units of a single order; taking stock twice would leave 6.
    expect(await stockOf(goodsId)).toBe(8)
  })

  it('one held coupon sent with two orders on both instances at once is spent on one of them', async () => {
    const goodsId = await goodsWithStock(10)
    const me = await buyer()
    // `held` is the id of the shopper's own `user_coupons` row, not of the coupon, and it is what
    // the order sends as `coupon_id`.
    const held = await giveCoupon(store, me.id, await addCoupon(store, { money: 300 }))
    const replies = await Promise.all([0, 1].map((i) => order(i, me, goodsId, { couponId: held, couponCents: 300 })))
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(replies.find((r) => r.code === 0)?.msg).toBe('该优惠券不可用于本订单')
    const orders = await store.db.selectFrom('orders').select(['id', 'user_coupon_id']).where('user_id', '=', me.id).execute()
    expect(orders).toEqual([{ id: expect.any(Number), user_coupon_id: held }])
    const spent = await store.db.selectFrom('user_coupons').select(['status', 'order_id']).where('id', '=', held).executeTakeFirstOrThrow()
    expect(spent).toEqual({ status: 1, order_id: orders[0]!.id })
    // One unit gone from 10: the refused order must leave the stock as it was.
    expect(await stockOf(goodsId)).toBe(9)
  })

  /** A shopper with the payment password set, this balance and unpaid orders of these amounts. */
  async function payer(balance_cents: number, ...orderCents: number[]) {
    const me = await shopper()
    await store.db.updateTable('users').set({ balance_cents }).where('id', '=', me.id).execute()
    await setPayPassword(store.db, me.id)
    const orders = []
    // Placed one after another, so `orders[i]` belongs to the i-th amount passed in.
    for (const price_cents of orderCents) orders.push(await placeOrder(store.db, me.id, [{ price_cents, num: 1 }]))
    return { me, orders }
  }
  const balanceOf = async (userId: number) =>
    (await store.db.selectFrom('users').select('balance_cents').where('id', '=', userId).executeTakeFirstOrThrow()).balance_cents
  const paidOrders = (userId: number) =>
    store.db.selectFrom('orders').select('id').where('user_id', '=', userId).where('status', '=', 1).execute()

  it('two balance payments on two instances of orders the balance covers only one of pay one', async () => {
    // 15,000 cents covers either order of 10,000 alone but not both, so two payments that each
    // checked the old balance would both pass. One payment leaves 5,000.
    const { me, orders } = await payer(15_000, 10_000, 10_000)
    const replies = await Promise.all(
      orders.map((o, i) => call(i, 'balancepayOrder', { order_sn: o.sn, pay_password: PAY_PASSWORD }, me.token)),
    )
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(replies.find((r) => r.code === 0)?.msg).toBe('余额不足，请选择其他支付方式')
    expect(await balanceOf(me.id)).toBe(5_000)
    expect(await paidOrders(me.id)).toHaveLength(1)
  })

  it('one Idempotency-Key replayed on both instances at once charges once, both getting the first reply', async () => {
    const { me, orders } = await payer(50_000, 12_850)
    const headers = { 'Idempotency-Key': `both-instances-${me.id}` }
    const params = { order_sn: orders[0].sn, pay_password: PAY_PASSWORD }
    const [a, b] = await Promise.all([0, 1].map((i) => call(i, 'balancepayOrder', params, me.token, headers)))
    expect(a.code).toBe(1)
    expect(b).toEqual(a)
    expect(await balanceOf(me.id)).toBe(50_000 - 12_850)
    const payments = await store.db.selectFrom('payments').select('id').where('order_id', '=', orders[0].id).execute()
    expect(payments).toHaveLength(1)
  })

  it('wrong payment passwords guessed on both instances at once lock after five tries', async () => {
    // The balance far exceeds the order, so a refusal can only come from the password. The test
    // relies on '000000' differing from `PAY_PASSWORD`.
    const { me, orders } = await payer(50_000, 1_000)
    const guesses = Array.from({ length: 10 }, (_, n) =>
      call(n % 2, 'balancepayOrder', { order_sn: orders[0].sn, pay_password: '000000' }, me.token),
    )
    const msgs = (await Promise.all(guesses)).map((r) => r.msg)
    // The first four failures report 4, 3, 2 and 1 tries left, in whatever order they finish,
    // hence the sort.
    expect(msgs.filter((m) => m.startsWith('支付密码错误，还可尝试')).sort()).toEqual(
      [1, 2, 3, 4].map((n) => `支付密码错误，还可尝试${n}次`),
    )
    // The fifth failure sets the lock and the remaining five calls meet it, making six.
    expect(msgs.filter((m) => m.includes('分钟后再试'))).toHaveLength(6)
    const guard = await store.db.selectFrom('pay_password_guard').select('failures').where('user_id', '=', me.id).executeTakeFirstOrThrow()
    // Stays at 5 after ten guesses: attempts made during the lock are not counted.
    expect(guard.failures).toBe(5)
    expect(await paidOrders(me.id)).toEqual([])
  })

  it('the SMS cap per client counts the requests of both instances together', async () => {
    // Every request has its own number, ending 0000 to 0011, so a limit per number can't explain
    // the refusals.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, n) => call(n % 2, 'GetVerifyCode', { mobile: `1377000${String(n).padStart(4, '0')}`, type: 3 })),
    )
    // Seven of twelve are refused. Were each instance counting alone, it would see six requests
    // and refuse one, giving only two.
    expect(replies.filter((r) => r.msg.startsWith('获取验证码过于频繁'))).toHaveLength(12 - SMS_PER_CLIENT)
  })
})
