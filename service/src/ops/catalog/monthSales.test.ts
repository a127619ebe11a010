/*
 * Writes orders straight into the tables with chosen payment ages and checks the 30-day unit count
 * in the two replies that show it, the goods page and the goods cards.
 */
import { describe, expect, it } from 'vitest'
import { nowSeconds } from '../../db/index.ts'
import { useHarness } from '../../test/harness.ts'
import { addCategory, addGoods } from './fixture.ts'

const h = useHarness()
const DAY = 24 * 3600
let serial = 0

/** An order of one line, paid `paidDaysAgo` days ago (null: never paid). */
async function order(userId: number, goodsId: number, num: number, paidDaysAgo: number | null) {
  const now = nowSeconds()
  serial += 1
  // Each order is created 40 days back, so a count by creation time would find nothing. An unpaid
  // one gets pay_time 0, which lies before the start of the window.
  const id = await h.value<number>(
    'INSERT INTO orders (order_sn, user_id, status, goods_money_cents, order_money_cents, created_at, pay_time) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
    `MS${serial}`,
    userId,
    paidDaysAgo === null ? 0 : 4,
    num * 1000,
    num * 1000,
    now - 40 * DAY,
    paidDaysAgo === null ? 0 : now - paidDaysAgo * DAY,
  )
  await h.run(
    'INSERT INTO order_goods (order_id, goods_id, goods_name, price_cents, num) VALUES (?, ?, ?, ?, ?)',
    id,
    goodsId,
    '制氧机',
    1000,
    num,
  )
}

describe('月销量', () => {
  it('counts the units of orders paid in the last 30 days, on the goods page and the goods cards', async () => {
    const cat = await addCategory(h.store, '制氧机')
    const goodsId = await addGoods(h.store, { category_id: cat, name: '家用制氧机', sales_sum: 500, keywords: '制氧机' })
    const other = await addGoods(h.store, { category_id: cat, name: '制氧机配件', keywords: '制氧机' })
    const u = await h.shopper()
    // Only 3 + 2 = 5 units count. The 29.9 and 30.1 day orders sit 2.4 hours either side of the
    // limit, far enough that the test's own running time cannot tip them over.
    for (const [num, paidDaysAgo] of [
      [3, 2],
      [2, 29.9],
      [7, 30.1],
      [11, 200],
      [5, null],
    ] as const)
      await order(u.id, goodsId, num, paidDaysAgo)
    await order(u.id, other, 4, 1)

    const detail = (await h.call('getGoodsDetail', { goods_id: goodsId })).data
    expect(detail).toMatchObject({ month_sales: 5, sales_sum: 500 })
    const cards = (await h.call('getGoodsGetGoodsList', { keyword: '制氧机' })).data.data
    expect(Object.fromEntries(cards.map((c) => [c.id, c.month_sales]))).toEqual({ [goodsId]: 5, [other]: 4 })
  })
})
