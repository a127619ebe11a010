/*
 * Checks filtering, ordering, paging and card contents of the goods list, plus the paging of
 * recommendations, against one catalogue built in `beforeAll`. The expected totals rest on that
 * catalogue: 23 blood-pressure goods and two others on sale make 25, and one more item is off the
 * shelf. A test that adds or removes goods on sale therefore shifts the totals of those running
 * after it. One test changes the stock and price of `ids.moxa` and does not restore them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useHarness } from '../../test/harness.ts'
import { addCategory, addGoods, addSkus } from './fixture.ts'

const h = useHarness()
const ids: Record<string, number> = {}

// Prices run from 1100 to 3300 cents. Sales are `i * 37 % 100`, giving 37, 74, 11 and so on, all
// different but not rising with the id, so sorting by sales cannot be confused with insertion
// order.
beforeAll(async () => {
  const top = await addCategory(h.store, '检测仪器')
  const sub = await addCategory(h.store, '血压血糖', top)
  const other = await addCategory(h.store, '中医养生')
  ids.top = top
  ids.other = other
  // 23 goods in the sub-category with distinct prices and sales, plus a few that filters must leave out
  for (let i = 1; i <= 23; i++)
    await addGoods(h.store, { category_id: sub, name: `血压计${i}号`, shop_price_cents: 1000 + i * 100, sales_sum: (i * 37) % 100 })
  // The word 艾灸 occurs only in `keywords`, not in the name, so a search for it proves that the
  // extra words are matched.
  ids.moxa = await addGoods(h.store, { category_id: other, name: '艾条', keywords: '艾灸 养生', sales_sum: 500 })
  // The name contains 血压计, so a list that ignored `status` would count 24 for that keyword instead
  // of 23.
  await addGoods(h.store, { category_id: other, name: '下架的血压计', status: 0 })
  ids.percent = await addGoods(h.store, { category_id: other, name: '95%酒精棉' })
  const zone = await h.value<number>("INSERT INTO zones (title, pic) VALUES ('专区', 'z.svg') RETURNING id")
  await h.run('INSERT INTO zone_goods (zone_id, goods_id) VALUES (?, ?)', zone, ids.moxa)
  ids.zone = zone
})

/**
 * The caller's fields are spread last, so a test can replace a valid default with a bad value such
 * as `page: 'x'`.
 */
const list = (params: Record<string, unknown>) => h.call('getGoodsGetGoodsList', { type: 7, page: 1, pagesize: 10, ...params })

describe('goods list', () => {
  it('pages of one order neither overlap nor skip goods', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => list({ keyword: '血压计', page, sort: 2, order: 'desc' })))
    const seen = pages.flatMap((p) => p.data.data.map((g: { id: number }) => g.id))
    // The three pages hold 10, 10 and 3 goods. A repeated item would make the set smaller than 23,
    // and so would a skipped one.
    expect(new Set(seen).size).toBe(23)
    const sales = pages.flatMap((p) => p.data.data.map((g: { sales_sum: number }) => g.sales_sum))
    // The list is copied first because `sort` works in place and would otherwise reorder the very
    // array being checked.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })

  // An empty order means ascending, and `price` is accepted as another spelling of sort `3`.
  it.each([
    ['3', 'asc', (a: number, b: number) => a - b],
    ['3', 'desc', (a: number, b: number) => b - a],
    ['3', '', (a: number, b: number) => a - b],
    ['price', 'desc', (a: number, b: number) => b - a],
  ])('sort %s order "%s" orders by price', async (sort, order, cmp) => {
    // A page size of 23 brings all matches into one reply, so the whole order is compared.
    const res = await list({ keyword: '血压计', sort, order, pagesize: 23 })
    const prices = res.data.data.map((g: { shop_price: string }) => Number(g.shop_price))
    expect(prices).toEqual([...prices].sort(cmp))
    // Prices are sent as text with two decimals, for example "11.00" for 1100 cents.
    expect(res.data.data[0].shop_price).toMatch(/^\d+\.\d{2}$/)
  })

  // The fields are wrapped in functions because this table is built before `beforeAll` has filled
  // `ids`. The last case expects 0 since the only 血压计 item in `ids.other` is off the shelf. The
  // "%" case expects 1, the alcohol pads; read as a wildcard it would match all 25.
  it.each<[string, () => Record<string, unknown>, number]>([
    ['a category includes its sub-categories', () => ({ cid: ids.top }), 23],
    ['cid 0 is no filter', () => ({ cid: 0, keyword: '' }), 25],
    ['a keyword matches the extra search words', () => ({ keyword: '艾灸' }), 1],
    ['all words of a keyword must match', () => ({ keyword: '血压计 10号' }), 1],
    ['a "%" in the keyword is a plain character', () => ({ keyword: '%' }), 1],
    ['a zone keeps its own goods', () => ({ subject_id: ids.zone }), 1],
    ['a category and a keyword combine', () => ({ cid: ids.other, keyword: '血压计' }), 0],
  ])('%s', async (_name, fields, total) => {
    const res = await list(fields())
    expect(res.data.total).toBe(total)
  })

  // `constructor` is a name that plain objects inherit, so it must be refused as an unknown sort
  // just like 9.
  it.each([
    [{ page: 'x' }],
    [{ page: 0 }],
    [{ pagesize: 1000 }],
    [{ sort: 9 }],
    [{ sort: 'constructor' }],
    [{ order: 'sideways' }],
    [{ cid: 'abc' }],
    [{ subject_id: -1 }],
  ])('refuses %o with code 0', async (bad) => {
    const res = await list(bad)
    expect(res.code).toBe(0)
    expect(res.msg).not.toBe('')
  })

  it('shows a change of stock or price at once, though replies are kept between requests', async () => {
    const before = await list({ keyword: '艾条' })
    expect(before.data.data[0]).toMatchObject({ stock: 10, shop_price: '10.00' })
    // The first reply may be kept by now, so the same request must notice this direct table write:
    // 1250 cents has to show as "12.50".
    await h.run('UPDATE goods SET stock = 0, shop_price_cents = 1250 WHERE id = ?', ids.moxa)
    const after = await list({ keyword: '艾条' })
    expect(after.data.data[0]).toMatchObject({ stock: 0, shop_price: '12.50' })
  })

  it('recommends goods in pages with total and last_page', async () => {
    // 25 goods at 10 per page make 3 pages, and page 2 is a full one.
    const res = await h.call('productRecommend', { page: 2, page_size: 10 })
    expect(res.data).toMatchObject({ total: 25, last_page: 3 })
    expect(res.data.data).toHaveLength(10)
  })
})

// Last in the file: its goods would count in the totals above.
describe('goods cards', () => {
  it('offers on each card the first SKU in stock for a one-tap add, else the first SKU', async () => {
    const cat = await addCategory(h.store, '雾化器')
    // Builds one item with a single spec group and one SKU per entry of `stocks`, so the position
    // in `stocks` is also the position in `skuIds`.
    const sku = async (stocks: number[]) => {
      const goodsId = await addGoods(h.store, { category_id: cat })
      const { skuIds } = await addSkus(
        h.store,
        goodsId,
        { 款式: stocks.map((_, i) => `款${i}`) },
        stocks.map((stock, i) => ({ values: [`款${i}`], price: 1000, stock })),
      )
      return { goodsId, skuIds }
    }
    // With stocks 0, 5, 3 the card must offer index 1, the first SKU that has any, even though a
    // later one is in stock too. With 0, 0 it falls back to index 0, and goods without SKUs give
    // 0.
    const laterInStock = await sku([0, 5, 3])
    const noneInStock = await sku([0, 0])
    const plain = await addGoods(h.store, { category_id: cat })
    const cards = (await list({ cid: cat, pagesize: 10 })).data.data as { id: number; sku_id: number }[]
    expect(Object.fromEntries(cards.map((c) => [c.id, c.sku_id]))).toEqual({
      [laterInStock.goodsId]: laterInStock.skuIds[1],
      [noneInStock.goodsId]: noneInStock.skuIds[0],
      [plain]: 0,
    })
  })

  // Page 4 lies past the end: it is still a successful reply, with no goods but the same total and
  // last page. The goods added by the card test do not count here, as their default name lacks the
  // keyword.
  it.each([
    [1, 10],
    [2, 10],
    [3, 3],
    [4, 0],
  ])('page %i of a keyword search holds %i goods, with total 23 and last_page 3', async (page, count) => {
    const res = await list({ keyword: '血压计', page, sort: 3, order: 'asc' })
    expect(res.code).toBe(1)
    expect(res.data).toMatchObject({ total: 23, last_page: 3, current_page: page })
    expect(res.data.data).toHaveLength(count)
  })
})
