/*
 * Tests checkout end to end, from pricing a purchase through choosing a coupon to creating the
 * order. buyNow asks for the price, and submit sends that reply back the way a confirm screen
 * would, with overrides to tamper with it. The server has to agree with the submitted amounts, so
 * most refusals start from a valid priced reply with one thing changed. The shop is built once for
 * the whole file and its stock is used up as orders are made, so tests compare stock with a value
 * read just before, or set it themselves.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useHarness } from '../../test/harness.ts'
import { addAddress, addCoupon, buildShop, G, giveCoupon, orderCount, SKU, skuStockOf, stockOf } from './fixture.ts'

/**
 * Declared outside the describe blocks so that the helpers below and the three groups share one
 * server and one shop.
 */
const h = useHarness()
beforeAll(async () => {
  await buildShop(h.store)
})

/** A shopper with a default address (and, optionally, coupons). */
async function shopper() {
  const user = await h.shopper()
  // The new address is the one pricing picks when address_id is 0.
  return { ...user, addressId: await addAddress(h.store, user.id) }
}

/**
 * Derived from the helper, so a field added to its result reaches the other helpers without a
 * second declaration.
 */
type User = Awaited<ReturnType<typeof shopper>>

/**
 * The defaults ask for the best usable coupon ('0') and the default address (0). Params are spread
 * last, so a test can replace either.
 */
const buyNow = (u: User, params: Record<string, unknown>) =>
  h.call('postBuyNowOrderInfo', { coupon_id: '0', address_id: 0, activity_id: 0, ...params }, { token: u.token })

/** Submits what a confirm screen would, from a pricing reply. */
function submit(u: User, priced: any, overrides: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
  // Declared any upstream because buy-now and cart pricing replies differ in shape and tests alter
  // them freely.
  const d = priced.data
  // Address, goods and postage go back exactly as priced; the server compares them with its own
  // calculation.
  const order_info = JSON.stringify({ address: d.address, goods: d.goods, express_price: d.express_price, remark: '请尽快发货' })
  // A buy-now reply holds the goods total in goods_price and a cart reply in order_money, so the
  // fallback lets one helper submit both. A null coupon becomes id 0, and overrides come last to
  // win over the priced values.
  return h.call(
    'postCreateOrder',
    {
      order_type: d.order_type ?? 3,
      order_money: d.goods_price ?? d.order_money,
      payable_money: d.payable_money,
      coupon_id: d.coupon?.id ?? 0,
      order_info,
      ...overrides,
    },
    { token: u.token, headers },
  )
}

describe('pricing', () => {
  // Two units at 99.00 make 198.00, and postage of 8.00 brings the payable amount to 206.00.
  it('prices a buy-now order with the default address and postage', async () => {
    const u = await shopper()
    const r = await buyNow(u, { goods_id: G.sku, sku_id: SKU.cheap, number: 2 })
    expect(r).toMatchObject({
      code: 1,
      data: {
        address: { address_id: u.addressId, name: '张三', province: '浙江省', is_default: '1' },
        goods: [
          {
            id: G.sku,
            sku_id: SKU.cheap,
            cid: 3,
            name: '医用护理垫',
            key_name: '规格:小号',
            shop_price: '99.00',
            number: 2,
            activity_id: 0,
          },
        ],
        coupon: null,
        goods_price: '198.00',
        express_price: '8.00',
        payable_money: '206.00',
        order_type: 3,
        shipping_coupon: null,
      },
    })
  })

  it('answers free postage as the number 0 and no address as an empty list', async () => {
    const u = await h.shopper()
    // This shopper has no addressId, hence the cast; buyNow reads only the token. The empty sku_id
    // stands for no SKU.
    const r = await buyNow(u as User, { goods_id: G.plain, sku_id: '', number: 1 })
    expect(r.data).toMatchObject({ address: [], express_price: 0, payable_money: '12.50' })
  })

  // The goods come to 2 x 12.50 + 109.00 = 134.00. The plain goods ships free and the other costs
  // 8.00, so postage is 8.00 once and the total 142.00.
  it('prices cart lines in the order asked, with the highest postage once', async () => {
    const u = await shopper()
    const t = { token: u.token }
    await h.call('postGoodsAddToCart', { goods_id: G.plain, num: 2 }, t)
    await h.call('postGoodsAddToCart', { goods_id: G.sku, sku_id: SKU.scarce, num: 1 }, t)
    // The list shows the newest line first, so reversing it asks for an order that differs from
    // the list's own. The reply has to follow the ids as sent.
    const ids = (await h.call('getCartList', {}, t)).data.map((l: { id: number }) => l.id).reverse()
    const r = await h.call('postCartOrderInfo', { cart_ids: ids.join(','), coupon_id: '0', address_id: 0 }, t)
    expect(r.data).toMatchObject({ order_money: '134.00', express_price: '8.00', payable_money: '142.00' })
    expect(r.data.goods.map((g: { id: number }) => g.id)).toEqual([G.plain, G.sku])
  })

  // Only the deposit of 100.00 is due now; together with the balance of 1499.00 it makes up the
  // goods price of 1599.00.
  it('gives presale terms and takes the deposit as the payable amount', async () => {
    const u = await shopper()
    const r = await buyNow(u, { goods_id: G.presale, number: 1 })
    expect(r.data).toMatchObject({ order_type: 7, goods_price: '1599.00', payable_money: '100.00', deposit: '100.00', balance: '1499.00' })
    expect(r.data.presell_stime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  it.each([
    ['a SKU goods without SKU', { goods_id: G.sku, number: 1 }, '请选择商品规格'],
    ['over the stock', { goods_id: G.sku, sku_id: SKU.scarce, number: 2 }, '「医用护理垫」库存不足，仅剩1件'],
    ['over the purchase limit', { goods_id: G.limited, number: 3 }, '「限购口罩」每单限购2件'],
    ['a negative number', { goods_id: G.plain, number: -2 }, '参数购买数量超出范围'],
    ["another user's address", { goods_id: G.plain, number: 1, address_id: 'other' }, '收货地址不存在'],
  ])('refuses %s', async (_name, params, msg) => {
    const u = await shopper()
    // Works on a copy, so filling in the real address id leaves the table row as written.
    const p = { ...params } as Record<string, unknown>
    // The word 'other' is a marker: address ids exist only once a test runs, so a second shopper
    // is created here to supply one.
    if (p.address_id === 'other') p.address_id = await (await shopper()).addressId
    expect(await buyNow(u, p)).toMatchObject({ code: 0, msg })
  })
})

describe('coupons at checkout', () => {
  // 2 x 99.00 of category 3 at postage 8.00
  const order = { goods_id: G.sku, sku_id: SKU.cheap, number: 2 }

  // Six coupons, two of them usable for the 198.00 order: small takes off 10.00 and big 30.00. The
  // other four fail on minimum spend, category, use or expiry.
  async function withCoupons() {
    const u = await shopper()
    // The unusable coupons are worth 50.00 to 80.00, more than big, so if one slipped through the
    // checks it would win the automatic choice and show up in the tests.
    const held = {
      small: await giveCoupon(h.store, u.id, await addCoupon(h.store, { money: 1000, min: 10000 })),
      big: await giveCoupon(h.store, u.id, await addCoupon(h.store, { money: 3000, min: 15000, category: 3 })),
      tooHigh: await giveCoupon(h.store, u.id, await addCoupon(h.store, { money: 8000, min: 50000 })),
      otherCategory: await giveCoupon(h.store, u.id, await addCoupon(h.store, { money: 5000, category: 1 })),
      used: await giveCoupon(h.store, u.id, await addCoupon(h.store, { money: 6000 }), 1),
      expired: await giveCoupon(h.store, u.id, await addCoupon(h.store, { money: 6000 }), 0, -60),
    }
    return { u, held }
  }

  // From 206.00, the automatic choice takes off 30.00 and leaves 176.00, while the chosen small
  // coupon leaves 196.00. With use_not_coupon the full amount stays, although coupon_id is still
  // '0'.
  it('applies the best usable coupon for "0", none with use_not_coupon, and a chosen one', async () => {
    const { u, held } = await withCoupons()
    const best = await buyNow(u, order)
    expect(best.data).toMatchObject({ coupon: { id: held.big, money: '30.00' }, coupon_money: '30.00', payable_money: '176.00' })
    const none = await buyNow(u, { ...order, use_not_coupon: 1 })
    expect(none.data).toMatchObject({ coupon: null, payable_money: '206.00' })
    const chosen = await buyNow(u, { ...order, coupon_id: held.small })
    expect(chosen.data).toMatchObject({ coupon: { id: held.small }, payable_money: '196.00' })
  })

  // The automatic choice passes over these silently, but naming one is refused, so the shopper is
  // not charged a price without the discount they picked.
  it.each(['tooHigh', 'otherCategory', 'used', 'expired'] as const)('refuses a %s coupon when chosen', async (which) => {
    const { u, held } = await withCoupons()
    expect(await buyNow(u, { ...order, coupon_id: held[which] })).toMatchObject({ code: 0, msg: '该优惠券不可用于本订单' })
  })

  // The message is the same as for an unusable coupon of one's own, so it does not tell whether
  // the id exists.
  it("refuses another user's coupon like an unknown one", async () => {
    const { held } = await withCoupons()
    expect(await buyNow(await shopper(), { ...order, coupon_id: held.small })).toMatchObject({ code: 0, msg: '该优惠券不可用于本订单' })
  })

  // Once big is marked used (status 1), new pricing falls back to small. Submitting the old priced
  // reply again still names big and is refused, so the check is repeated at creation and not left
  // to pricing.
  it('spends the coupon with the order, so it cannot be spent twice', async () => {
    const { u, held } = await withCoupons()
    const priced = await buyNow(u, order)
    expect((await submit(u, priced)).code).toBe(1)
    expect(await h.value('SELECT status FROM user_coupons WHERE id = ?', held.big)).toBe(1)
    expect((await buyNow(u, order)).data.coupon?.id).toBe(held.small)
    expect(await submit(u, priced)).toMatchObject({ code: 0, msg: '该优惠券不可用于本订单' })
  })

  it('lists the usable coupons for the confirm screen amounts, best first', async () => {
    const { u, held } = await withCoupons()
    // Keyed by goods id, with the line's total in yuan and its category, which the category coupon
    // needs in order to match.
    const all_money = JSON.stringify({ [G.sku]: { price: 198, cid: 3 } })
    const r = await h.call('postOrderCanUseCoupon', { money: '198.00', category_id: '3', all_money }, { token: u.token })
    // Only the two usable coupons are listed, with the larger discount first.
    expect(r.data.map((c: { id: number }) => c.id)).toEqual([held.big, held.small])
    expect(r.data[0]).toMatchObject({ money: '30.00', type: 0, rule_name: '满15000减3000' })
    expect(r.data[0].end_time).toMatch(/^\d{4}-\d\d-\d\d$/)
  })
})

describe('order creation', () => {
  // Goods limited to 2 reach their cap with one order of 2; goods without a limit reach 20 with
  // two orders of 10.
  it.each([
    { goods: 'limited to 2 an order', line: { goods_id: G.limited, number: 2 }, cap: 2 },
    { goods: 'without a limit', line: { goods_id: G.sku, sku_id: SKU.cheap, number: 10 }, cap: 20 },
  ])('caps the units one shopper holds unpaid of goods $goods at $cap, leaving the rest to others', async ({ line, cap }) => {
    const hoarder = await shopper()
    // Orders are placed but not paid, so the units stay held and count towards the cap.
    for (let held = 0; held < cap; held += line.number) expect((await submit(hoarder, await buyNow(hoarder, line))).code).toBe(1)
    const stock = await stockOf(h.store, line.goods_id)
    // One more unit can still be priced, as submit needs that reply; the cap is enforced when the
    // order is created.
    const refused = await submit(hoarder, await buyNow(hoarder, { ...line, number: 1 }))
    expect(refused).toMatchObject({ code: 0, msg: expect.stringContaining(`每人待支付最多${cap}件，您的待支付订单中已有${cap}件`) })
    expect(await stockOf(h.store, line.goods_id)).toBe(stock)
    // The cap is per shopper, so somebody else can still buy the same goods.
    const other = await shopper()
    expect((await submit(other, await buyNow(other, { ...line, number: 1 }))).code).toBe(1)
  })

  it('creates a buy-now order: unpaid, stock reserved, address copied, 30 minutes to pay', async () => {
    const u = await shopper()
    // Stock is kept on the goods and on the SKU, and an order has to lower both by the 2 units
    // bought.
    const before = [await stockOf(h.store, G.sku), await skuStockOf(h.store, SKU.cheap)]
    const r = await submit(u, await buyNow(u, { goods_id: G.sku, sku_id: SKU.cheap, number: 2 }))
    expect(r).toMatchObject({ code: 1, data: { order_type: 3, payable_money: '206.00' } })
    expect(r.data.order_sn).toMatch(/^\d{20}$/)
    expect([await stockOf(h.store, G.sku), await skuStockOf(h.store, SKU.cheap)]).toEqual([before[0] - 2, before[1] - 2])
    const o = (await h.rows('SELECT * FROM orders WHERE order_sn = ?', r.data.order_sn))[0] as Record<string, number | string>
    expect(o).toMatchObject({
      user_id: u.id,
      status: 0,
      pay_status: 0,
      goods_money_cents: 19800,
      freight_cents: 800,
      order_money_cents: 20600,
      consignee: '张三',
      remark: '请尽快发货',
    })
    // The payment deadline is stored in seconds: 30 x 60 = 1800 after creation.
    expect(Number(o.cancel_time) - Number(o.created_at)).toBe(1800)
    expect(await h.rows('SELECT goods_id, sku_id, price_cents, num, spec_text FROM order_goods WHERE order_id = ?', o.id)).toEqual([
      { goods_id: G.sku, sku_id: SKU.cheap, price_cents: 9900, num: 2, spec_text: '规格:小号' },
    ])
    // The address is kept in a row of its own with the order, along with the id it was copied
    // from.
    expect((await h.rows('SELECT address_id, city FROM order_addresses WHERE order_id = ?', o.id))[0]).toEqual({
      address_id: u.addressId,
      city: '杭州市',
    })
  })

  it('creates a cart order and leaves the cart to the client', async () => {
    const u = await shopper()
    const t = { token: u.token }
    await h.call('postGoodsAddToCart', { goods_id: G.plain, num: 2 }, t)
    await h.call('postGoodsAddToCart', { goods_id: G.limited, num: 1 }, t)
    const ids = (await h.call('getCartList', {}, t)).data.map((l: { id: number }) => l.id).join(',')
    const r = await submit(u, await h.call('postCartOrderInfo', { cart_ids: ids, coupon_id: '0' }, t))
    // 2 x 12.50 + 30.00 = 55.00, with no postage.
    expect(r).toMatchObject({ code: 1, data: { payable_money: '55.00' } })
    // Both lines are still in the cart: creating the order does not remove them, so the client has
    // to.
    expect((await h.call('getCartList', {}, t)).data).toHaveLength(2)
  })

  it('creates a presale order asking for the deposit', async () => {
    const u = await shopper()
    const r = await submit(u, await buyNow(u, { goods_id: G.presale, number: 1 }))
    expect(r.data).toMatchObject({ order_type: 7, payable_money: '100.00' })
    const o = await h.rows(
      'SELECT o.order_type, o.order_money_cents, p.deposit_cents, p.final_cents FROM orders o JOIN order_presale p ON p.order_id = o.id WHERE o.order_sn = ?',
      r.data.order_sn,
    )
    // The order keeps the full price of 159900 cents, though only the deposit is payable now;
    // 10000 + 149900 adds up to it.
    expect(o).toEqual([{ order_type: 7, order_money_cents: 159900, deposit_cents: 10000, final_cents: 149900 }])
  })

  const CHANGED = '订单金额有变化，请返回重新确认订单'
  // Single words such as 'free' or 'split' in order_info name a variant built inside the test,
  // since those need the priced reply. A raised amount is refused just like a lowered one.
  it.each([
    ['a lowered order_money', { order_money: '1.00' }, CHANGED],
    ['a lowered payable_money', { payable_money: '0.01' }, CHANGED],
    ['a raised payable_money', { payable_money: '999.00' }, CHANGED],
    ['a lowered postage', { order_info: 'free' }, CHANGED],
    ['a malformed amount', { payable_money: '12.5.0' }, '订单金额格式有误'],
    ['malformed order_info JSON', { order_info: '{"goods":[' }, '参数订单信息格式有误'],
    ['order_info that is not an object', { order_info: '[1,2]' }, '订单信息格式有误'],
    ['a negative number in order_info', { order_info: 'negative' }, '参数第1件商品数量超出范围'],
    ['a huge number in order_info', { order_info: 'huge' }, '参数第1件商品数量超出范围'],
    ['one goods split over two lines past the per-line cap', { order_info: 'split' }, '单件商品最多购买999件'],
    ['no address in order_info', { order_info: 'noAddress' }, '请选择收货地址'],
    ["another user's address", { order_info: 'otherAddress' }, '收货地址不存在'],
    ['a shipping coupon that does not exist', { shipping_coupon: 7 }, '运费券不存在'],
  ])('refuses %s and writes nothing', async (_name, overrides, msg) => {
    const u = await shopper()
    const priced = await buyNow(u, { goods_id: G.sku, sku_id: SKU.cheap, number: 1 })
    const d = priced.data
    // Rebuilds the order_info that submit would send, with the patch spread last to change one
    // part of it.
    const info = (patch: object) =>
      JSON.stringify({ address: d.address, goods: d.goods, express_price: d.express_price, remark: '', ...patch })
    const variants: Record<string, string> = {
      free: info({ express_price: 0 }),
      negative: info({ goods: [{ ...d.goods[0], number: -2 }] }),
      huge: info({ goods: [{ ...d.goods[0], number: 1e12 }] }),
      split: info({
        goods: [
          { ...d.goods[0], number: 999 },
          { ...d.goods[0], number: 999 },
        ],
      }),
      noAddress: info({ address: null }),
      otherAddress: info({ address: { address_id: (await shopper()).addressId } }),
    }
    const o = { ...overrides } as Record<string, unknown>
    // Strings that name no variant, such as '[1,2]', are sent as they stand.
    if (typeof o.order_info === 'string' && variants[o.order_info]) o.order_info = variants[o.order_info]
    const stock = await skuStockOf(h.store, SKU.cheap)
    expect(await submit(u, priced, o)).toMatchObject({ code: 0, msg })
    // Besides the message, a refusal must leave no order behind and no stock taken.
    expect(await orderCount(h.store, u.id)).toBe(0)
    expect(await skuStockOf(h.store, SKU.cheap)).toBe(stock)
  })

  it('refuses an order beyond the stock left since pricing, and beyond the purchase limit', async () => {
    const u = await shopper()
    const priced = await buyNow(u, { goods_id: G.sku, sku_id: SKU.scarce, number: 1 })
    // A deep copy, so changing the nested goods leaves the original priced reply intact.
    const tooMany = JSON.parse(JSON.stringify(priced))
    tooMany.data.goods[0].number = 2
    // The amounts are raised to match 2 units, 2 x 109.00 = 218.00 plus 8.00 postage, so that the
    // stock is what refuses the order and not a mismatch in money.
    tooMany.data.goods_price = '218.00'
    tooMany.data.payable_money = '226.00'
    expect(await submit(u, tooMany)).toMatchObject({ code: 0, msg: '「医用护理垫」库存不足，仅剩1件' })

    const limited = await buyNow(u, { goods_id: G.limited, number: 2 })
    // The second line of the same goods brings the total to 2 + 1 = 3, over the limit of 2, though
    // neither line exceeds it alone. The amounts become 3 x 30.00 = 90.00 to match.
    limited.data.goods.push({ ...limited.data.goods[0], number: 1 })
    limited.data.goods_price = limited.data.payable_money = '90.00'
    expect(await submit(u, limited)).toMatchObject({ code: 0, msg: '「限购口罩」每单限购2件' })
    expect(await orderCount(h.store, u.id)).toBe(0)
  })

  it('lets only one of two buyers racing for the last unit have it', async () => {
    const [a, b] = [await shopper(), await shopper()]
    // Both buyers get a price for the single unit, because pricing reserves nothing.
    const [pa, pb] = await Promise.all([buyNow(a, { goods_id: G.last, number: 1 }), buyNow(b, { goods_id: G.last, number: 1 })])
    // The submissions run at the same time, so the outcome rests on how creation takes the stock.
    // Either buyer may win, hence the sorted codes below.
    const results = await Promise.all([submit(a, pa), submit(b, pb)])
    expect(results.map((r) => r.code).sort()).toEqual([0, 1])
    expect(await stockOf(h.store, G.last)).toBe(0)
    expect((await orderCount(h.store, a.id)) + (await orderCount(h.store, b.id))).toBe(1)
  })

  it('answers a retry with the same Idempotency-Key with the first order', async () => {
    const u = await shopper()
    const priced = await buyNow(u, { goods_id: G.plain, number: 1 })
    const stock = await stockOf(h.store, G.plain)
    const key = { 'Idempotency-Key': 'order-attempt-1' }
    const first = await submit(u, priced, {}, key)
    const retry = await submit(u, priced, {}, key)
    expect(first.code).toBe(1)
    // The whole reply is repeated, order number included, so a client that lost the first answer
    // can carry on from the retry.
    expect(retry).toEqual(first)
    expect(await orderCount(h.store, u.id)).toBe(1)
    expect(await stockOf(h.store, G.plain)).toBe(stock - 1)
    // A new key with the same content is a new purchase and gets an order number of its own.
    expect((await submit(u, priced, {}, { 'Idempotency-Key': 'order-attempt-2' })).data.order_sn).not.toBe(first.data.order_sn)
  })

  it('refuses an Idempotency-Key sent again with another order, creating nothing', async () => {
    const u = await shopper()
    const key = { 'Idempotency-Key': 'order-attempt-3' }
    expect((await submit(u, await buyNow(u, { goods_id: G.plain, number: 1 }), {}, key)).code).toBe(1)
    const stock = await skuStockOf(h.store, SKU.cheap)
    // The key is already tied to the first order's content, so different goods under it are
    // refused instead of being answered with the first order.
    const other = await submit(u, await buyNow(u, { goods_id: G.sku, sku_id: SKU.cheap, number: 1 }), {}, key)
    expect(other).toMatchObject({ code: 0, msg: '该请求标识已用于其他请求，请刷新后重试', data: null })
    expect(await orderCount(h.store, u.id)).toBe(1)
    expect(await skuStockOf(h.store, SKU.cheap)).toBe(stock)
  })

  it('takes back the stock and coupon of an order left unpaid past its deadline', async () => {
    const [late, next] = [await shopper(), await shopper()]
    const held = await giveCoupon(h.store, late.id, await addCoupon(h.store, { money: 100 }))
    // A single unit is left, so the unpaid order below holds all the stock and the next buyer sees
    // the goods as sold out.
    await h.run('UPDATE goods SET stock = 1 WHERE id = ?', G.plain)
    const r = await submit(late, await buyNow(late, { goods_id: G.plain, number: 1 }))
    // The coupon of 100 cents is applied automatically: 12.50 - 1.00 = 11.50.
    expect(r.data.payable_money).toBe('11.50')
    expect(await buyNow(next, { goods_id: G.plain, number: 1 })).toMatchObject({ code: 0, msg: '「电子血压计」已售罄' })
    // Moves the deadline far into the past instead of waiting out the 30 minutes.
    await h.run('UPDATE orders SET cancel_time = 1 WHERE order_sn = ?', r.data.order_sn)
    // The next buyer succeeds without anybody cancelling the late order, and the late shopper's
    // coupon is back to status 0, unused.
    expect((await submit(next, await buyNow(next, { goods_id: G.plain, number: 1 }))).code).toBe(1)
    expect(await h.value('SELECT status FROM user_coupons WHERE id = ?', held)).toBe(0)
    // Puts back the stock of 10 in the shop the tests share.
    await h.run('UPDATE goods SET stock = 10 WHERE id = ?', G.plain)
  })
})
