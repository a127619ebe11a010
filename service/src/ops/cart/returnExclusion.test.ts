/*
 * Runs orders through pricing, creation and order detail to check how goods with a return
 * exclusion are treated. The setup gives two goods of the shared test shop a reason text and
 * leaves G.plain without one. `order` prices the lines and posts the priced figures back, while
 * `stored` and `confirmationShown` read the outcome from the tables and from the order detail. The
 * shop is built once, so the rows one test writes are still there for the next.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useHarness } from '../../test/harness.ts'
import { chinaMinute } from '../../time.ts'
import { addAddress, buildShop, G, SKU } from './fixture.ts'

const h = useHarness()
/**
 * The two reasons differ, so a line that carried another goods' text would fail the comparison.
 */
const PADS = '一次性护理用品，拆封后不予退换'
const MASKS = '卫生防护用品，拆封后不予退换'
beforeAll(async () => {
  await buildShop(h.store)
  await h.run('UPDATE goods SET return_exclusion = ? WHERE id = ?', PADS, G.sku)
  await h.run('UPDATE goods SET return_exclusion = ? WHERE id = ?', MASKS, G.limited)
})

/**
 * Each order gets its own shopper, so the cart it reads back holds just the lines that order
 * added. The address is there because creation posts it back in `order_info`.
 */
async function shopper() {
  const user = await h.shopper()
  await addAddress(h.store, user.id)
  return user
}

type Line = { goods_id: number; sku_id?: number; num: number }

/** Prices the lines as confirm order would (buy now for one, the cart for more) and submits what it showed. */
async function order(lines: Line[], confirmed?: number | string) {
  const u = await shopper()
  const t = { token: u.token }
  let priced
  if (lines.length === 1) {
    // A single line goes through buy now, where a missing SKU is sent as 0. Several lines have to
    // pass through the cart, since buy now takes one goods id.
    const [l] = lines
    priced = await h.call('postBuyNowOrderInfo', { goods_id: l.goods_id, sku_id: l.sku_id ?? 0, number: l.num, coupon_id: '0' }, t)
  } else {
    for (const l of lines) await h.call('postGoodsAddToCart', l, t)
    // The order of the ids matters to the tests: the refusal names the first excluded line and
    // only counts the rest, so they are sent in the reverse of the list's order.
    const ids = (await h.call('getCartList', {}, t)).data.map((c: { id: number }) => c.id).reverse()
    priced = await h.call('postCartOrderInfo', { cart_ids: ids.join(','), coupon_id: '0' }, t)
  }
  const d = priced.data as any
  // The figures are the ones just priced, because creation refuses any others. The goods money is
  // read from `goods_price` and, where a reply lacks that field, from `order_money`. An order
  // priced without a coupon sends id 0. An undefined `confirmed` leaves the field out altogether,
  // which keeps "never sent" apart from an explicit 0.
  const created = await h.call(
    'postCreateOrder',
    {
      order_money: d.goods_price ?? d.order_money,
      payable_money: d.payable_money,
      coupon_id: d.coupon?.id ?? 0,
      order_info: JSON.stringify({ address: d.address, goods: d.goods, express_price: d.express_price, remark: '' }),
      ...(confirmed === undefined ? {} : { return_exclusion_confirmed: confirmed }),
    },
    t,
  )
  return { priced, created, token: u.token }
}

/** What the order detail tells of the confirmation. */
const confirmationShown = async (orderSn: string, token: string) =>
  (await h.call('getOrderDetail', { order_sn: orderSn }, { token })).data.return_exclusion_confirmed_at

/**
 * Reads the tables rather than a reply, so it shows what was really saved. The lines are sorted by
 * goods id to give the comparisons a fixed order.
 */
const stored = async (orderSn: string) => ({
  confirmedAt: await h.value<number>('SELECT return_exclusion_confirmed_at FROM orders WHERE order_sn = ?', orderSn),
  lines: await h.rows(
    'SELECT g.goods_id, g.return_exclusion FROM order_goods g JOIN orders o ON o.id = g.order_id WHERE o.order_sn = ? ORDER BY g.goods_id',
    orderSn,
  ),
})

describe('goods that take no seven-day no-reason return', () => {
  it('say why on the goods page, without promising the seven-day return', async () => {
    // Both goods get the same guarantee, so its absence from one page can only come from that
    // goods' exclusion.
    await h.run("UPDATE goods SET guarantee_ids = '1' WHERE id IN (?, ?)", G.plain, G.sku)
    await h.run("INSERT INTO guarantees (id, title, synopsis) VALUES (1, '七天无理由退换', '签收后七天内可退换')")
    // Promise.all keeps the input order, so the first result belongs to G.plain whichever call
    // finishes first.
    const [plain, pads] = await Promise.all([G.plain, G.sku].map((goods_id) => h.call('getGoodsDetail', { goods_id })))
    expect(plain.data.return_exclusion).toBeUndefined()
    expect(plain.data.article.map((a) => a.title)).toEqual(['七天无理由退换'])
    expect(pads.data).toMatchObject({ return_exclusion: PADS, article: [] })
  })

  // The last column is the start of the expected message; the test appends the shared ending.
  // Undefined and 0 are both refused because only 1 counts as a tick. In the cart case two of
  // three lines are excluded, so the text says 等2件商品, and the plain goods are not counted.
  it.each([
    [
      'one goods bought at once, unticked',
      [{ goods_id: G.sku, sku_id: SKU.cheap, num: 1 }],
      undefined,
      '「医用护理垫」不支持七天无理由退货',
    ],
    ['one goods bought at once, ticked off', [{ goods_id: G.sku, sku_id: SKU.cheap, num: 1 }], 0, '「医用护理垫」不支持七天无理由退货'],
    [
      'two of them among cart lines',
      [
        { goods_id: G.plain, num: 1 },
        { goods_id: G.sku, sku_id: SKU.cheap, num: 1 },
        { goods_id: G.limited, num: 1 },
      ],
      undefined,
      '「医用护理垫」等2件商品不支持七天无理由退货',
    ],
  ])('refuse an order of %s', async (_name, lines, confirmed, named) => {
    // The database is shared between tests, so the count is compared with its earlier value and
    // not with zero.
    const before = await h.value<number>('SELECT COUNT(*) FROM orders')
    const { priced, created } = await order(lines, confirmed)
    // the pricing the notice is drawn from names each such goods' reason
    const reasonOf = (id: number) => ({ [G.sku]: PADS, [G.limited]: MASKS })[id]
    // `reasonOf` gives undefined for G.plain, so this also checks that its entry carries no
    // reason.
    for (const g of priced.data.goods) expect(g.return_exclusion).toBe(reasonOf(g.id))
    expect(created).toMatchObject({ code: 0, msg: `${named}，请勾选确认后再提交订单` })
    expect(await h.value<number>('SELECT COUNT(*) FROM orders')).toBe(before)
  })

  it('are ordered with the tick, which the order keeps with its time and each line with its reason', async () => {
    const { created, token } = await order(
      [
        { goods_id: G.plain, num: 1 },
        { goods_id: G.limited, num: 1 },
      ],
      1,
    )
    expect(created.code).toBe(1)
    const { confirmedAt, lines } = await stored(created.data.order_sn)
    // The column holds seconds while Date.now() gives milliseconds, hence the division. The minute
    // of slack covers the time the calls take.
    expect(Math.abs(confirmedAt - Date.now() / 1000)).toBeLessThan(60)
    // The confirmation belongs to the order, the reason to the line: the plain line keeps an empty
    // reason even in a confirmed order.
    expect(lines).toEqual([
      { goods_id: G.plain, return_exclusion: '' },
      { goods_id: G.limited, return_exclusion: MASKS },
    ])
    expect(await confirmationShown(created.data.order_sn, token)).toBe(chinaMinute(confirmedAt))
  })

  it('leave orders without them as they were: no tick needed, none recorded', async () => {
    const { created, token } = await order([{ goods_id: G.plain, num: 1 }])
    expect(created.code).toBe(1)
    // 0 stands for "nothing to confirm" in the table, and the order detail then gives no time at
    // all instead of formatting 0 as a date.
    expect(await stored(created.data.order_sn)).toEqual({ confirmedAt: 0, lines: [{ goods_id: G.plain, return_exclusion: '' }] })
    expect(await confirmationShown(created.data.order_sn, token)).toBeUndefined()
  })
})
