/*
 * Exercises the favourite switch, the list and the removal, which serve favourites as type 1 and
 * footprints as type 3. Three goods are created once and shared, while each test logs in new
 * shoppers, so every list starts empty. A footprint is made by opening the goods page, as there is
 * no call of its own for it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useHarness } from '../../test/harness.ts'
import { addCategory, addGoods } from './fixture.ts'

const h = useHarness()
const goods: number[] = []

beforeAll(async () => {
  const cat = await addCategory(h.store, '母婴护理')
  for (let i = 1; i <= 3; i++) goods.push(await addGoods(h.store, { category_id: cat, name: `退热贴${i}`, shop_price_cents: 2600 }))
})

/**
 * `extra` is spread last, so a test can replace the default type or paging, such as `type: 3` for
 * footprints.
 */
const favourites = (token: string, extra: Record<string, unknown> = {}) =>
  h.call('GetUserAddonsGetCollectionList', { page: 1, page_size: 15, type: 1, keywords: '', ...extra }, { token })

describe('favourites and footprints', () => {
  it("toggles a favourite for the token's user only", async () => {
    const a = await h.shopper()
    const b = await h.shopper()
    expect(
      await h.call('postGoodsCollection', { collect_id: goods[0], sku_id: 0, collect_title: 'x', type: 1 }, { token: a.token }),
    ).toMatchObject({ code: 1, msg: '收藏成功', data: { is_collect: 1 } })
    // An empty list still reports one page, so `last_page` does not fall to 0.
    expect((await favourites(b.token)).data).toMatchObject({ data: [], total: 0, last_page: 1 })
    const listed = await favourites(a.token)
    // The title sent was "x", yet the list shows the goods' own name, since name and prices are
    // read from the goods when listing.
    expect(listed.data.data).toEqual([
      expect.objectContaining({ collect_id: goods[0], collect_title: '退热贴1', shop_price: '26.00', market_price: '20.00' }),
    ])
    // The same call again takes the favourite back; the request itself does not say which way to
    // switch.
    expect(await h.call('postGoodsCollection', { collect_id: goods[0], type: 1 }, { token: a.token })).toMatchObject({
      code: 1,
      msg: '已取消收藏',
      data: { is_collect: 0 },
    })
    expect((await favourites(a.token)).data.total).toBe(0)
  })

  it('pages the list across a boundary', async () => {
    const a = await h.shopper()
    for (const g of goods) await h.call('postGoodsCollection', { collect_id: g, type: 1 }, { token: a.token })
    // Three entries at two a page make two pages, with one entry left for the second.
    const page2 = await favourites(a.token, { page: 2, page_size: 2 })
    expect(page2.data).toMatchObject({ total: 3, last_page: 2, current_page: 2 })
    expect(page2.data.data).toHaveLength(1)
  })

  it("removes only the token's own entries; a foreign id refuses the whole request", async () => {
    const a = await h.shopper()
    const b = await h.shopper()
    await h.call('postGoodsCollection', { collect_id: goods[1], type: 1 }, { token: a.token })
    await h.call('postGoodsCollection', { collect_id: goods[2], type: 1 }, { token: a.token })
    await h.call('postGoodsCollection', { collect_id: goods[1], type: 1 }, { token: b.token })
    // Removal goes by the entry's own id (`aid`), not by the goods id, so the ids have to be read
    // from the lists first.
    const mine = (await favourites(a.token)).data.data.map((e: { aid: number }) => e.aid)
    const theirs = (await favourites(b.token)).data.data[0].aid
    // The shopper's own id comes first and is deleted before the foreign one is refused. The total
    // of 2 below therefore shows that the deletion was rolled back.
    expect(await h.call('PostUserAddonsCancelCollection', { aid: `${mine[0]},${theirs}`, type: 1 }, { token: a.token })).toMatchObject({
      code: 0,
      msg: '收藏记录不存在',
    })
    expect((await favourites(a.token)).data.total).toBe(2)
    expect(await h.call('PostUserAddonsCancelCollection', { aid: mine.join(','), type: 1 }, { token: a.token })).toMatchObject({
      code: 1,
      msg: '删除成功',
    })
    expect((await favourites(a.token)).data.total).toBe(0)
    expect((await favourites(b.token)).data.total).toBe(1)
  })

  it('keeps footprints apart from favourites', async () => {
    const a = await h.shopper()
    // Opening the goods page with a token records the footprint as a side effect.
    await h.call('getGoodsDetail', { goods_id: goods[2] }, { token: a.token })
    expect((await favourites(a.token)).data.total).toBe(0)
    const prints = await favourites(a.token, { type: 3 })
    expect(prints.data.data.map((e: { collect_id: number }) => e.collect_id)).toEqual([goods[2]])
  })

  // The rows cover malformed ids, unknown goods and types an operation does not take: the switch
  // refuses footprints (3), and the list knows no type 2.
  it.each([
    ['postGoodsCollection', { collect_id: 'x', type: 1 }],
    ['postGoodsCollection', { collect_id: 999999, type: 1 }],
    ['postGoodsCollection', { collect_id: 1, type: 3 }],
    ['GetUserAddonsGetCollectionList', { type: 2 }],
    ['GetUserAddonsGetCollectionList', { type: 1, page: 'two' }],
    ['PostUserAddonsCancelCollection', { aid: '', type: 1 }],
    ['PostUserAddonsCancelCollection', { aid: '1,x', type: 1 }],
  ] as const)('%s refuses %o with code 0', async (name, params) => {
    const a = await h.shopper()
    expect((await h.call(name, params, { token: a.token })).code).toBe(0)
  })

  it.each(['postGoodsCollection', 'GetUserAddonsGetCollectionList', 'PostUserAddonsCancelCollection'] as const)(
    '%s needs a login',
    async (name) => {
      // One set of parameters serves all three operations, and no token is sent. The code -201
      // sets a missing login apart from an ordinary refusal, which is 0.
      expect((await h.call(name, { collect_id: goods[0], aid: 1, type: 1 })).code).toBe(-201)
    },
  )
})
