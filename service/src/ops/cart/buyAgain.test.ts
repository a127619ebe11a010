/*
 * Checks buying a past order again through the API: which order statuses allow it, what reaches
 * the cart, and what is answered for lines that cannot go in. doneOrder places an order for a new
 * shopper and returns helpers bound to that shopper, so a test changes the goods in the database,
 * calls again and reads the result back through cart.
 */
import { describe, expect, it } from 'vitest'
import { useHarness } from '../../test/harness.ts'
import { placeOrder } from '../orders/testFixture.ts'
import { STATUS } from '../orders/states.ts'

describe('buying an order again', () => {
  const h = useHarness()

  // Three lines cover both shapes of goods: the first is sold by SKU, the other two carry sku_id 0
  // in the cart.
  async function doneOrder(status: number = STATUS.evaluated) {
    const me = await h.shopper()
    const order = await placeOrder(
      h.store.db,
      me.id,
      [
        { price_cents: 9900, num: 2, sku: true },
        { price_cents: 1250, num: 3 },
        { price_cents: 500, num: 1 },
      ],
      {
        status,
      },
    )
    const again = (headers?: Record<string, string>) => h.call('postOrderBuyAgain', { order_sn: order.sn }, { token: me.token, headers })
    const cart = async () => (await h.call('getCartList', {}, { token: me.token })).data.map((l) => [l.goods_id, l.sku_id, l.num])
    return { me, order, again, cart }
  }

  // Receipt, refund, cancellation and finished after-sale all end an order, so these statuses
  // allow buying again.
  it.each([STATUS.received, STATUS.evaluated, STATUS.refunded, STATUS.cancelled, STATUS.afterSaleDone])(
    'puts every line of an order in status %i into the cart',
    async (status) => {
      const { order, again, cart } = await doneOrder(status)
      expect(await again()).toMatchObject({ code: 1, msg: '已加入购物车', data: { added: 3, missing: [] } })
      expect(await cart()).toEqual(
        expect.arrayContaining([
          [order.goodsIds[0], order.skuIds[0], 2],
          [order.goodsIds[1], 0, 3],
          [order.goodsIds[2], 0, 1],
        ]),
      )
    },
  )

  // The call without a key puts in 3 of the second goods and the first keyed call makes it 6. The
  // repeated key answers as before without adding, else the count would be 9.
  it('adds to what the cart holds, and once per Idempotency-Key', async () => {
    const { order, again, cart } = await doneOrder()
    expect((await again()).code).toBe(1)
    const key = { 'Idempotency-Key': 'buy-again-1' }
    expect((await again(key)).code).toBe(1)
    expect(await again(key)).toMatchObject({ code: 1, data: { added: 3 } })
    expect(await cart()).toContainEqual([order.goodsIds[1], 0, 6])
  })

  // Each line fails for a different cause, so the reply shows three distinct reasons, in the order
  // of the order's lines.
  it('passes over lines no longer sold, naming them as the order bought them', async () => {
    const { order, again, cart } = await doneOrder()
    await h.run('UPDATE goods SET status = 0 WHERE id = ?', order.goodsIds[1])
    await h.run('UPDATE goods SET stock = 0 WHERE id = ?', order.goodsIds[2])
    // The goods row stays on sale, so the reason is the lost SKU and not the goods being off the
    // shelf.
    await h.run('DELETE FROM goods_sku WHERE id = ?', order.skuIds[0])
    const reply = await again()
    expect(reply).toMatchObject({ code: 1, msg: '商品已无法购买', data: { added: 0 } })
    expect(reply.data.missing).toEqual([
      {
        goods_id: order.goodsIds[0],
        sku_id: order.skuIds[0],
        goods_name: expect.stringMatching(/^电子血压计/),
        sku_name: '臂式',
        reason: '规格已下架',
      },
      { goods_id: order.goodsIds[1], sku_id: 0, goods_name: expect.any(String), sku_name: '', reason: '已下架' },
      { goods_id: order.goodsIds[2], sku_id: 0, goods_name: expect.any(String), sku_name: '', reason: '已售罄' },
    ])
    expect(await cart()).toEqual([])
  })

  // The line wants 3 and only 2 are possible. The goods still counts as sold, so the refusal comes
  // from the cart itself, and its reason arrives without the leading goods name.
  it.each([
    ['short of stock', 'UPDATE goods SET stock = 2 WHERE id = ?', '库存不足，仅剩2件'],
    ['past the purchase limit', 'UPDATE goods SET limit_num = 2 WHERE id = ?', '每单限购2件'],
  ])('adds the rest when a line is %s', async (_name, change, reason) => {
    const { order, again, cart } = await doneOrder()
    await h.run(change, order.goodsIds[1])
    expect(await again()).toMatchObject({ code: 1, data: { added: 2, missing: [{ goods_id: order.goodsIds[1], reason }] } })
    expect(await cart()).toHaveLength(2)
  })

  it.each([
    ['an order still under way', { status: STATUS.shipped }, '订单完成或取消后才能再次购买'],
    ['an unpaid order', { status: STATUS.unpaid }, '订单完成或取消后才能再次购买'],
    ['an order in after-sale', { status: STATUS.afterSale }, '订单完成或取消后才能再次购买'],
    ["another shopper's order", { other: true }, '订单不存在'],
    ['an unknown order', { sn: '2099010100000001' }, '订单不存在'],
    ['no order number', { sn: '' }, '缺少参数订单编号'],
  ])('refuses %s and adds nothing', async (_name, c: { status?: number; other?: boolean; sn?: string }, msg) => {
    // Cases without a status pass undefined, which makes doneOrder fall back to an evaluated
    // order.
    const { me, order, cart } = await doneOrder(c.status)
    const token = c.other ? (await h.shopper()).token : me.token
    // An empty sn is sent as it is, since ?? replaces only null and undefined.
    expect(await h.call('postOrderBuyAgain', { order_sn: c.sn ?? order.sn }, { token })).toMatchObject({ code: 0, msg })
    expect(await cart()).toEqual([])
  })

  it('needs a login', async () => {
    const { order } = await doneOrder()
    expect((await h.call('postOrderBuyAgain', { order_sn: order.sn })).code).toBe(-201)
  })
})
