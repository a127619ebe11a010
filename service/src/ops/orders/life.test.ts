/*
 * Walks orders through what happens after they are placed: cancelling by hand or by deadline,
 * receipt, reviews, reminders and deletion. Orders are planted in a chosen status by the fixture,
 * the operations run through `h.call`, and the tables are then read directly to see what changed.
 * Most steps are tried again or by the wrong shopper, since an operation that repeats or crosses
 * accounts must leave stock, coupons and rows as they were.
 */
import { describe, expect, it } from 'vitest'
import type { ApiName } from '#protocol/index.ts'
import { useHarness } from '../../test/harness.ts'
import { expireUnpaidOrders } from './index.ts'
import { PAY_PASSWORD, STOCK_LEFT, orderRow, placeOrder, setPayPassword, type FixtureLine, type FixtureOptions } from './testFixture.ts'

const h = useHarness()
const makeOrder = (userId: number, lines: FixtureLine[], opts?: FixtureOptions) => placeOrder(h.store.db, userId, lines, opts)
/**
 * Lines without a SKU carry a zero id, which the filter drops, so `skus` may be shorter than
 * `goods` and its positions need not match the lines.
 */
const stock = async (o: { goodsIds: number[]; skuIds: number[] }) => ({
  goods: await Promise.all(o.goodsIds.map((id) => h.value('SELECT stock FROM goods WHERE id = ?', id))),
  skus: await Promise.all(o.skuIds.filter(Boolean).map((id) => h.value('SELECT stock FROM goods_sku WHERE id = ?', id))),
})
const couponStatus = async (id: number | undefined) => (await h.rows('SELECT status, order_id FROM user_coupons WHERE id = ?', id))[0]
/**
 * Registers an upload in the table only; no picture file is written.
 */
const ownUpload = (userId: number, path: string) =>
  h.run("INSERT INTO uploads (user_id, kind, path, mime, size, created_at) VALUES (?, 'image', ?, 'image/png', 1, 0)", userId, path)

describe('cancelling', () => {
  it('returns the stock to goods and SKU and gives the coupon back, once', async () => {
    const user = await h.shopper()
    const order = await makeOrder(
      user.id,
      [
        { price_cents: 5000, num: 2, sku: true },
        { price_cents: 800, num: 3 },
      ],
      { couponCents: 500 },
    )
    expect(await h.call('postCancelOrder', { order_sn: order.sn }, { token: user.token })).toMatchObject({ code: 1 })
    expect((await orderRow(h.store.db, order.id)).status).toBe(-1)
    // The fixture leaves `STOCK_LEFT` of everything, so returning lines of 2 and 3 gives +2 and
    // +3. Only the first line has a SKU, hence the single entry in `skus`.
    expect(await stock(order)).toEqual({ goods: [STOCK_LEFT + 2, STOCK_LEFT + 3], skus: [STOCK_LEFT + 2] })
    expect(await couponStatus(order.userCouponId)).toEqual({ status: 0, order_id: null })

    // A second cancel must refuse rather than return the goods again, which would leave +4 and +6.
    expect(await h.call('postCancelOrder', { order_sn: order.sn }, { token: user.token })).toMatchObject({ code: 0, msg: '订单已取消' })
    expect((await stock(order)).goods).toEqual([STOCK_LEFT + 2, STOCK_LEFT + 3])
  })

  it('refuses a paid order', async () => {
    const user = await h.shopper()
    const order = await makeOrder(user.id, [{ price_cents: 5000, num: 1 }], { status: 1 })
    expect(await h.call('postCancelOrder', { order_sn: order.sn }, { token: user.token })).toMatchObject({ code: 0 })
    // Stock still at `STOCK_LEFT` shows the refusal came without returning the one piece.
    expect((await stock(order)).goods).toEqual([STOCK_LEFT])
  })

  it('happens by itself once the payment deadline passed, and only once', async () => {
    // The balance covers the goods' 4 × 5,000 = 20,000 cents and the password is set, so the
    // refused payment at the end can only come from the cancellation.
    const user = await h.shopper({ balance_cents: 100_000 })
    await setPayPassword(h.store.db, user.id)
    // Minus one puts the payment deadline a second in the past; the next order's lies ten minutes
    // ahead.
    const overdue = await makeOrder(user.id, [{ price_cents: 5000, num: 4 }], { cancelIn: -1, couponCents: 300 })
    const live = await makeOrder(user.id, [{ price_cents: 5000, num: 1 }], { cancelIn: 600 })

    // Nothing has swept the orders yet: the area's `before` hook does it as part of this call, so
    // the list already leaves out the overdue order.
    const list = await h.call('getOrderList', { type: 'unpay', page: 1, size: 10 }, { token: user.token })
    expect(list.data.list.map((o: { order_sn: string }) => o.order_sn)).toEqual([live.sn])
    expect((await orderRow(h.store.db, overdue.id)).status).toBe(-1)
    expect((await stock(overdue)).goods).toEqual([STOCK_LEFT + 4])
    expect(await couponStatus(overdue.userCouponId)).toEqual({ status: 0, order_id: null })
    // The hook has dealt with the overdue order and the live one is not due, so a further sweep
    // finds none and the stock stays at +4.
    expect(await expireUnpaidOrders(h.store)).toBe(0)
    expect((await stock(overdue)).goods).toEqual([STOCK_LEFT + 4])

    expect(await h.call('balancepayOrder', { order_sn: overdue.sn, pay_password: PAY_PASSWORD }, { token: user.token })).toMatchObject({
      code: 0,
      msg: '订单已取消',
    })
    const detail = (await h.call('getOrderDetail', { order_sn: live.sn }, { token: user.token })).data
    // `cancel_time` is in seconds, while `Date.now()` counts milliseconds.
    expect(detail.cancel_time).toBeGreaterThan(Date.now() / 1000)
  })
})

describe('receipt and reviews', () => {
  it('confirms receipt, turns each review into a review of its goods and completes the order', async () => {
    const user = await h.shopper()
    const order = await makeOrder(
      user.id,
      [
        { price_cents: 5000, num: 1, sku: true },
        { price_cents: 800, num: 2 },
      ],
      { status: 2 },
    )
    // Status 2 is not yet received, so no review is taken before `postConfirmOrder` moves the
    // order to 3.
    expect(await h.call('postOrderEvaluate', { order_sn: order.sn, goods_comment: '[]' }, { token: user.token })).toMatchObject({ code: 0 })
    expect(await h.call('postConfirmOrder', { order_sn: order.sn }, { token: user.token })).toMatchObject({ code: 1 })
    expect((await orderRow(h.store.db, order.id)).status).toBe(3)
    expect((await h.call('postConfirmOrder', { order_sn: order.sn }, { token: user.token })).code).toBe(0)

    // The spaces around the content are there to be trimmed. `type` 1 makes a review anonymous, as
    // the second row expected below shows.
    const comment = (line: number, extra: object = {}) => ({
      star: 4,
      content: ' 测量准确 ',
      thumb: [],
      video: '',
      type: 0,
      goods_id: order.goodsIds[line],
      sku_id: order.skuIds[line],
      ...extra,
    })
    // Names goods the order does not contain, so nothing may be written for it.
    const stranger = { ...comment(0), goods_id: 999_999 }
    expect(
      await h.call('postOrderEvaluate', { order_sn: order.sn, goods_comment: JSON.stringify([stranger]) }, { token: user.token }),
    ).toMatchObject({ code: 0 })
    // Reviews are found through the order's own lines and sorted by id, so the rows come in the
    // order they were written.
    const reviewsOfOrder = () =>
      h.rows(
        'SELECT goods_id, user_id, star, content, images, spec_text, nickname FROM reviews WHERE order_goods_id IN (SELECT id FROM order_goods WHERE order_id = ?) ORDER BY id',
        order.id,
      )
    expect(await reviewsOfOrder()).toEqual([])

    const theirs = 'user/theirs.png'
    await ownUpload((await h.shopper()).id, theirs)
    // One picture exists but belongs to another shopper, the other was never uploaded. Both get
    // the same message, so the reply does not tell which paths exist. They also cover the two
    // forms a picture may take, a full URL and a bare path.
    for (const thumb of [[`http://127.0.0.1/upload/${theirs}`], ['user/never-uploaded.png']]) {
      const withPicture = JSON.stringify([comment(0, { thumb })])
      expect(await h.call('postOrderEvaluate', { order_sn: order.sn, goods_comment: withPicture }, { token: user.token })).toMatchObject({
        code: 0,
        msg: '图片不存在，请重新上传',
      })
    }
    expect(await reviewsOfOrder()).toEqual([])

    await ownUpload(user.id, 'user/a1.png')
    const goods_comment = JSON.stringify([comment(0, { thumb: ['http://127.0.0.1/upload/user/a1.png'] }), comment(1, { star: 2, type: 1 })])
    // The `user_id` of 0 in the parameters is ignored: the first review is kept under the user the
    // token belongs to.
    expect(await h.call('postOrderEvaluate', { user_id: 0, order_sn: order.sn, goods_comment }, { token: user.token })).toMatchObject({
      code: 1,
      msg: '评论成功',
    })
    // The picture's URL is stored as its bare path. The anonymous review keeps no user id at all,
    // not just a changed nickname, and the line without a SKU has an empty `spec_text`.
    expect(await reviewsOfOrder()).toEqual([
      {
        goods_id: order.goodsIds[0],
        user_id: user.id,
        star: 4,
        content: '测量准确',
        images: 'user/a1.png',
        spec_text: '臂式',
        nickname: expect.any(String),
      },
      { goods_id: order.goodsIds[1], user_id: null, star: 2, content: '测量准确', images: '', spec_text: '', nickname: '匿名用户' },
    ])
    expect(await h.rows('SELECT is_evaluated FROM order_goods WHERE order_id = ? ORDER BY id', order.id)).toEqual([
      { is_evaluated: 1 },
      { is_evaluated: 1 },
    ])
    // With both lines reviewed the order moves from 3 to 4, and that is what refuses the repeat
    // below.
    expect((await orderRow(h.store.db, order.id)).status).toBe(4)
    expect(await h.call('postOrderEvaluate', { order_sn: order.sn, goods_comment }, { token: user.token })).toMatchObject({
      code: 0,
      msg: '订单已评价',
    })
  })

  it('remembers a reminder to ship', async () => {
    const user = await h.shopper()
    const order = await makeOrder(user.id, [{ price_cents: 100, num: 1 }], { status: 1 })
    expect(await h.call('postRemindShipment', { order_sn: order.sn }, { token: user.token })).toMatchObject({ code: 1 })
    const detail = await h.call('getOrderDetail', { order_sn: order.sn }, { token: user.token })
    expect(detail.data.is_remind).toEqual({ info: 1 })
  })
})

describe('deleting', () => {
  // Each pair is a status and the reply code. The code doubles as the expected `is_deleted`: 1
  // means accepted and marked, 0 refused and untouched.
  it.each([
    [-1, 1],
    [4, 1],
    [7, 1],
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 0],
  ])('an order in status %i: code %i', async (status, code) => {
    const user = await h.shopper()
    const order = await makeOrder(user.id, [{ price_cents: 100, num: 1 }], { status })
    expect((await h.call('postDelOrder', { order_sn: order.sn }, { token: user.token })).code).toBe(code)
    expect((await orderRow(h.store.db, order.id)).is_deleted).toBe(code)
    // A deleted order keeps its row, but the detail answers its own shopper as if it did not
    // exist.
    if (code)
      expect(await h.call('getOrderDetail', { order_sn: order.sn }, { token: user.token })).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe("another shopper's order", () => {
  // The extra parameters complete each call, so it gets past parameter checks and is refused for
  // the order itself.
  const ops: [ApiName, Record<string, unknown>][] = [
    ['getOrderDetail', {}],
    ['postCancelOrder', {}],
    ['postRemindShipment', {}],
    ['postConfirmOrder', {}],
    ['postDelOrder', {}],
    ['balancepayOrder', { pay_password: PAY_PASSWORD }],
    ['wxpayOrder', { wxpaytype: 'apppay' }],
    ['alipayOrder', {}],
    ['postOrderEvaluate', { goods_comment: JSON.stringify([{ star: 5, content: '好', goods_id: 1, sku_id: 0 }]) }],
  ]
  it.each(ops)('%s answers like an unknown number and changes nothing', async (op, extra) => {
    const owner = await h.shopper()
    const order = await makeOrder(owner.id, [{ price_cents: 100, num: 1 }])
    // With 10,000 cents and a password set, this shopper could pay the 100-cent order, so neither
    // money nor password explains the refusal.
    const other = await h.shopper({ balance_cents: 10_000 })
    await setPayPassword(h.store.db, other.id)
    const theirs = await h.call(op, { order_sn: order.sn, ...extra }, { token: other.token })
    const unknown = await h.call(op, { order_sn: '20991231000000000000', ...extra }, { token: other.token })
    // The whole replies are compared, so no field gives away that the number belongs to a real
    // order.
    expect(theirs).toEqual(unknown)
    expect(theirs).toMatchObject({ code: 0, msg: '订单不存在' })
    // Paid, cancelled, deleted or reminded, each would show in one of these three columns.
    expect(await orderRow(h.store.db, order.id)).toMatchObject({ status: 0, is_deleted: 0, remind_time: 0 })
  })
})
