/*
 * Exercises the cart operations through the API: adding, listing, setting a quantity, deleting and
 * the stock check before checkout. The shop is built once and shared by the tests, while a new
 * shopper before each one gives it an empty cart. The add and list helpers act for that shopper
 * unless given another token. Since goods and SKUs are shared, a test that changes their stock has
 * to put it back.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { useHarness } from '../../test/harness.ts'
import { buildShop, G, SKU } from './fixture.ts'

describe('cart lines', () => {
  const h = useHarness()
  let me: { id: number; token: string }
  beforeAll(async () => {
    await buildShop(h.store)
  })
  beforeEach(async () => {
    me = await h.shopper()
  })

  const add = (params: Record<string, unknown>, token = me.token) => h.call('postGoodsAddToCart', params, { token })
  const list = (token = me.token) => h.call('getCartList', {}, { token })
  // Counts rows in the table itself, so a refused add is checked apart from what the list
  // operation chooses to show.
  const lineCount = () => h.value('SELECT COUNT(*) FROM cart_lines WHERE user_id = ?', me.id)

  it('needs a login and starts empty', async () => {
    expect((await h.call('getCartList')).code).toBe(-201)
    expect(await list()).toMatchObject({ code: 1, data: [] })
  })

  // The two adds of the plain goods become one line of 2 + 3 = 5, within its stock of 10. The SKU
  // goods was added last and is listed first.
  it('adds goods, merges the same goods and SKU, and lists the lines', async () => {
    expect(await add({ goods_id: G.plain, num: 2 })).toMatchObject({ code: 1, msg: '加入购物车成功' })
    expect((await add({ goods_id: G.plain, num: 3 })).code).toBe(1)
    expect((await add({ goods_id: G.sku, sku_id: SKU.cheap, num: 1 })).code).toBe(1)
    const { data } = await list()
    expect(data).toHaveLength(2)
    expect(data[0]).toMatchObject({
      goods_id: G.sku,
      sku_id: SKU.cheap,
      sku_name: '规格:小号',
      shop_price: '99.00',
      num: 1,
      stock: 50,
      is_sale: 1,
    })
    // Goods without SKUs carry sku_id 0, the value that also keeps their repeated adds on one
    // line.
    expect(data[1]).toMatchObject({ goods_id: G.plain, sku_id: 0, goods_name: '电子血压计', shop_price: '12.50', num: 5, stock: 10 })
    expect(data[1].goods_thumb).toMatch(/^http:\/\/.+\/upload\/goods\/101\.svg$/)
  })

  // The first rows are refused by the state of the goods or SKU, the last three by the range or
  // format of the parameter before stock could matter.
  it.each([
    ['no SKU for goods sold by SKU', { goods_id: G.sku, num: 1 }, '请选择商品规格'],
    ['a SKU of another goods', { goods_id: G.plain, sku_id: SKU.cheap, num: 1 }, '商品规格不存在'],
    ['unknown goods', { goods_id: 9999, num: 1 }, '商品不存在'],
    ['goods off sale', { goods_id: G.off, num: 1 }, '「下架商品」已下架'],
    ['more than the stock', { goods_id: G.sku, sku_id: SKU.scarce, num: 2 }, '「医用护理垫」库存不足，仅剩1件'],
    ['more than the purchase limit', { goods_id: G.limited, num: 3 }, '「限购口罩」每单限购2件'],
    ['presale goods', { goods_id: G.presale, num: 1 }, '预售商品请直接购买'],
    ['a negative quantity', { goods_id: G.plain, num: -1 }, '参数数量超出范围'],
    ['a huge quantity', { goods_id: G.plain, num: '99999999999' }, '参数数量超出范围'],
    ['a non-numeric quantity', { goods_id: G.plain, num: 'abc' }, '参数数量格式有误'],
  ])('refuses %s and writes nothing', async (_name, params, msg) => {
    expect(await add(params)).toMatchObject({ code: 0, msg })
    expect(await lineCount()).toBe(0)
  })

  // The limit applies to the held and added units together: adding 1 would pass alone, but 2 + 1 =
  // 3 exceeds the limit of 2.
  it('refuses an addition that takes a held line past the limit', async () => {
    expect((await add({ goods_id: G.limited, num: 2 })).code).toBe(1)
    expect(await add({ goods_id: G.limited, num: 1 })).toMatchObject({ code: 0, msg: '「限购口罩」每单限购2件' })
    expect((await list()).data[0].num).toBe(2)
  })

  it('sets a quantity within stock and refuses one beyond it', async () => {
    await add({ goods_id: G.plain, num: 1 })
    const [line] = (await list()).data
    expect((await h.call('postSetCartNumber', { cart_id: line.id, sku_id: 0, num: 4 }, { token: me.token })).code).toBe(1)
    // The stock is 10, so 11 is one too many. The 0 below is refused too and does not delete the
    // line, so the earlier 4 stands.
    expect(await h.call('postSetCartNumber', { cart_id: line.id, num: 11 }, { token: me.token })).toMatchObject({ code: 0 })
    expect(await h.call('postSetCartNumber', { cart_id: line.id, num: 0 }, { token: me.token })).toMatchObject({ code: 0 })
    expect((await list()).data[0].num).toBe(4)
  })

  // Another user's line id is answered like an unknown one, so the reply does not reveal that the
  // line exists. The closing list shows that none of the refused calls touched it.
  it("keeps one user out of another's lines", async () => {
    await add({ goods_id: G.plain, num: 1 })
    const [line] = (await list()).data
    const other = await h.shopper()
    const asOther = { token: other.token }
    expect(await h.call('postSetCartNumber', { cart_id: line.id, num: 2 }, asOther)).toMatchObject({ code: 0, msg: '购物车商品不存在' })
    expect(await h.call('delCart', { cart_ids: String(line.id) }, asOther)).toMatchObject({ code: 0, msg: '购物车商品不存在' })
    expect(await h.call('check_goods_num', { cart_ids: [line.id] }, asOther)).toMatchObject({ code: 0, msg: '购物车商品不存在' })
    expect(await h.call('postCartOrderInfo', { cart_ids: String(line.id), coupon_id: '0' }, asOther)).toMatchObject({ code: 0 })
    expect((await list()).data).toEqual([expect.objectContaining({ id: line.id, num: 1 })])
  })

  it('deletes the listed lines only', async () => {
    await add({ goods_id: G.plain, num: 1 })
    await add({ goods_id: G.limited, num: 1 })
    await add({ goods_id: G.sku, sku_id: SKU.cheap, num: 1 })
    const ids = (await list()).data.map((l: { id: number }) => l.id)
    // Removing the first and third ids leaves the middle one, which shows that deletion follows
    // the ids and not a range.
    expect((await h.call('delCart', { cart_ids: `${ids[0]},${ids[2]}` }, { token: me.token })).code).toBe(1)
    expect((await list()).data.map((l: { id: number }) => l.id)).toEqual([ids[1]])
  })

  it('checks stock before checkout', async () => {
    await add({ goods_id: G.sku, sku_id: SKU.scarce, num: 1 })
    await add({ goods_id: G.plain, num: 2 })
    const ids = (await list()).data.map((l: { id: number }) => l.id)
    expect((await h.call('check_goods_num', { cart_ids: ids }, { token: me.token })).code).toBe(1)
    // The stock runs out after the line was added, a case the check at adding time cannot catch.
    await h.run('UPDATE goods_sku SET stock = 0 WHERE id = ?', SKU.scarce)
    // The restore sits in finally so that a failed expectation does not leave the shared SKU sold
    // out for other tests.
    try {
      expect(await h.call('check_goods_num', { cart_ids: ids }, { token: me.token })).toMatchObject({
        code: 0,
        msg: '「医用护理垫」已售罄',
      })
      // the line stays listed, as sold out
      expect((await list()).data.find((l: { sku_id: number }) => l.sku_id === SKU.scarce)).toMatchObject({ stock: 0 })
    } finally {
      await h.run('UPDATE goods_sku SET stock = 1 WHERE id = ?', SKU.scarce)
    }
  })
})
