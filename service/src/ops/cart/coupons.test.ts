/*
 * Drives the coupon endpoints through a test harness, from claiming in the centre to listing held
 * coupons and choosing those usable on an order. Requests go in by operation name with a login
 * token, and the tests check the reply and, for claims, the rows left in the database. One harness
 * and one shop, built before the first test, serve the whole suite. Tests therefore make the
 * shoppers and coupons they need and assert on those ids, not on whole centre lists.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { nowSeconds } from '../../db/index.ts'
import { useHarness } from '../../test/harness.ts'
import { addCoupon, buildShop, G, giveCoupon } from './fixture.ts'

const h = useHarness()
beforeAll(async () => {
  await buildShop(h.store)
})

/**
 * `cid` may also be a string so that a malformed id can be sent through the same path.
 */
const claim = (token: string, cid: number | string) => h.call('postReceiveCoupon', { cid }, { token })
/** A cancelled order is enough: the shopper has ordered before. */
const placeOrder = (userId: number) =>
  h.run(
    'INSERT INTO orders (order_sn, user_id, status, goods_money_cents, order_money_cents, created_at) VALUES (?, ?, -1, 100, 100, ?)',
    `T${userId}`,
    userId,
    nowSeconds(),
  )
const heldCount = (userId: number) => h.value('SELECT COUNT(*) FROM user_coupons WHERE user_id = ?', userId)

describe('claiming coupons', () => {
  it('claims a coupon once per user and counts it', async () => {
    const u = await h.shopper()
    const cid = await addCoupon(h.store, { money: 500, min: 5000 })
    expect(await claim(u.token, cid)).toMatchObject({ code: 1, msg: '领取成功' })
    // The repeat is stopped at the lookup of the held row, before `received` is raised, which is
    // why the counter below stays at 1.
    expect(await claim(u.token, cid)).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
    expect(await h.value('SELECT received FROM coupons WHERE id = ?', cid)).toBe(1)
    expect(await heldCount(u.id)).toBe(1)
  })

  it('stops at the total, even for racing claims', async () => {
    const cid = await addCoupon(h.store, { money: 500, total: 2 })
    const users = [await h.shopper(), await h.shopper(), await h.shopper()]
    // Which shopper loses the race is not fixed, so the codes are sorted before comparing: two
    // succeed and one is refused, in whatever order they finish.
    const replies = await Promise.all(users.map((u) => claim(u.token, cid)))
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1, 1])
    // The loser holds no coupon yet, so it gets past the held check and fails at the conditional
    // update: with `received` at 2 and `total` at 2, `received < total` matches no row.
    expect(replies.find((r) => r.code === 0)?.msg).toBe('优惠券已被领完')
    expect(await h.value('SELECT received FROM coupons WHERE id = ?', cid)).toBe(2)
  })

  it('starts a valid_days coupon at the claim', async () => {
    const u = await h.shopper()
    const cid = await addCoupon(h.store, { money: 500, validDays: 7 })
    await claim(u.token, cid)
    const row = (await h.rows('SELECT start_time, end_time FROM user_coupons WHERE user_id = ?', u.id))[0] as {
      start_time: number
      end_time: number
    }
    // Start and end come from a single clock reading in the claim, so the gap is exactly 7 * 86400
    // = 604800 seconds and needs no tolerance.
    expect(row.end_time - row.start_time).toBe(7 * 86400)
  })

  // Each coupon is made by a function called inside the test, because this table is evaluated
  // while tests are being collected, before `beforeAll` has built the shop.
  it.each([
    ['an unknown coupon', () => 99999, '优惠券不存在'],
    ['a coupon not offered in the centre', () => addCoupon(h.store, { money: 500, inCentre: 0 }), '优惠券不存在'],
    ['an expired coupon', () => addCoupon(h.store, { money: 500, endIn: -10 }), '优惠券已过期'],
    ['a bad id', () => 'abc', '参数优惠券格式有误'],
  ])('refuses %s and writes nothing', async (_name, make, msg) => {
    const u = await h.shopper()
    expect(await claim(u.token, await make())).toMatchObject({ code: 0, msg })
    expect(await heldCount(u.id)).toBe(0)
  })

  it('gives a new-customer coupon only before the first order', async () => {
    const cid = await addCoupon(h.store, { money: 1000, type: 1 })
    const fresh = await h.shopper()
    const ordered = await h.shopper()
    await placeOrder(ordered.id)
    expect((await claim(fresh.token, cid)).code).toBe(1)
    expect(await claim(ordered.token, cid)).toMatchObject({ code: 0, msg: '新人专享券仅限未下单的新用户领取' })
  })

  it('needs a login', async () => {
    expect((await h.call('postReceiveCoupon', { cid: 1 })).code).toBe(-201)
  })
})

describe('coupon centre', () => {
  it('lists claimable coupons and marks those the token user holds', async () => {
    const u = await h.shopper()
    const open = await addCoupon(h.store, { money: 800, min: 10000 })
    // Used up from the start: `received` already equals `total`, so no claims are needed to
    // exhaust it.
    const gone = await addCoupon(h.store, { money: 900, total: 1, received: 1 })
    const hidden = await addCoupon(h.store, { money: 700, inCentre: 0 })
    const over = await addCoupon(h.store, { money: 600, endIn: -5 })
    await claim(u.token, open)

    // The token decides whose coupons are marked; the `user_id` of 0 sent along must not unmark
    // the claimed one.
    const mine = (await h.call('getCouponList', { method: 2, user_id: 0 }, { token: u.token })).data
    const ids = mine.map((c: { id: number }) => c.id)
    expect(ids).toContain(open)
    expect(ids).not.toContain(gone)
    expect(ids).not.toContain(hidden)
    expect(ids).not.toContain(over)
    expect(mine.find((c: { id: number }) => c.id === open)).toMatchObject({
      money: '8.00',
      min_order_money: '100.00',
      type: 0,
      is_receive: 1,
    })

    // without a token nothing is marked, whatever user_id says
    const anonymous = (await h.call('getCouponList', { method: 2, user_id: u.id })).data
    expect(anonymous.find((c) => c.id === open)?.is_receive).toBe(0)
  })
})

describe('coupons offered to a shopper', () => {
  const ids = (list: { id: number; is_receive: number }[]) => list.map((c) => [c.id, c.is_receive])
  it.each([
    ['the coupon centre', (token?: string) => h.call('getCouponList', { method: 2 }, { token })],
    ['the goods page', (token?: string) => h.call('commodityDetailDiscount', { goods_id: G.plain }, { token })],
  ])('%s offers the new-customer coupon only to whom a claim would give it', async (_name, list) => {
    const cid = await addCoupon(h.store, { money: 1500, type: 1 })
    const fresh = await h.shopper()
    const ordered = await h.shopper()
    await placeOrder(ordered.id)
    const heldBefore = await h.shopper()
    // The claim has to come before the order: once an order exists, the new-customer rule would
    // refuse it.
    expect((await claim(heldBefore.token, cid)).code).toBe(1)
    await placeOrder(heldBefore.id)

    // Narrowed to this coupon, so others in the shop don't matter. An empty result means not
    // offered, `[cid, 0]` offered but not held, and `[cid, 1]` already held.
    const offered = async (token?: string) => ids((await list(token)).data).filter(([id]) => id === cid)
    expect(await offered()).toEqual([[cid, 0]])
    expect(await offered(fresh.token)).toEqual([[cid, 0]])
    expect(await offered(ordered.token)).toEqual([])
    // A coupon already held stays listed after the order, although a fresh claim would now be
    // refused.
    expect(await offered(heldBefore.token)).toEqual([[cid, 1]])
  })
})

describe('my coupons', () => {
  it('pages the held coupons by tab with their shown status', async () => {
    const u = await h.shopper()
    const usable = await giveCoupon(h.store, u.id, await addCoupon(h.store, { money: 100 }))
    const used = await giveCoupon(h.store, u.id, await addCoupon(h.store, { money: 200 }), 1)
    // Stored as unused (0) with an end 60 seconds in the past, so its shown status of 4 can only
    // come from the end time.
    const expired = await giveCoupon(h.store, u.id, await addCoupon(h.store, { money: 300 }), 0, -60)
    const list = async (type: number) => (await h.call('get_user_coupn', { type, page: 1, page_size: 15 }, { token: u.token })).data
    const all = await list(1)
    const status = Object.fromEntries(all.map((c: { id: number; status: number }) => [c.id, c.status]))
    expect(status).toEqual({ [usable]: 1, [used]: 3, [expired]: 4 })
    const greyed = Object.fromEntries(all.map((c: { id: number; is_receive: number }) => [c.id, c.is_receive]))
    expect(greyed).toEqual({ [usable]: 0, [used]: 1, [expired]: 1 })
    // Checks formats only, so it doesn't matter which coupon is listed first. The date pattern
    // would reject the text shown for a coupon without an end.
    expect(all[0]).toMatchObject({
      money: expect.stringMatching(/^\d+\.\d\d$/),
      rule_name: expect.any(String),
      end_time: expect.stringMatching(/^\d{4}-/),
    })
    // The expired coupon is missing here despite its stored status of 0, since this tab also tests
    // the end time.
    expect((await list(2)).map((c: { id: number }) => c.id)).toEqual([usable])
    expect((await list(3)).map((c: { id: number }) => c.id)).toEqual([used])
    expect((await h.call('get_user_coupn', { type: 9 }, { token: u.token })).code).toBe(0)
    expect((await h.call('get_user_coupn', { type: 1 })).code).toBe(-201)
  })
})

describe('usable coupons query', () => {
  // The first three rows carry a valid `money`, so their refusal shows that a bad `all_money` is
  // not quietly replaced by it.
  it.each([
    ['malformed all_money JSON', { money: '10.00', category_id: '3', all_money: '{"1":' }],
    ['all_money that is a list', { money: '10.00', category_id: '3', all_money: '[1]' }],
    ['a non-numeric price', { money: '10.00', category_id: '3', all_money: '{"1":{"price":"x","cid":3}}' }],
    ['a bad money without all_money', { money: 'ten', category_id: '3' }],
  ])('refuses %s', async (_name, params) => {
    const u = await h.shopper()
    expect((await h.call('postOrderCanUseCoupon', params, { token: u.token })).code).toBe(0)
  })

  it('counts goods of a sub-category for a coupon of the category above', async () => {
    const u = await h.shopper()
    const held = await giveCoupon(h.store, u.id, await addCoupon(h.store, { money: 500, min: 2000, category: 1 }))
    const r = await h.call(
      'postOrderCanUseCoupon',
      { money: '25.00', category_id: '2', all_money: '{"101":{"price":25,"cid":2}}' },
      { token: u.token },
    )
    // The price of 25 becomes 2500 cents, above the 2000 minimum, and category 2 counts because
    // the matcher climbs from it to its parent 1. The discount is min(500, 2500) = 500; without
    // the climb the base would be 0 and the list empty.
    expect(r.data.map((c: { id: number }) => c.id)).toEqual([held])
  })
})
