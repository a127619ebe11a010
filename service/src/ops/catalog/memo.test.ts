/*
 * Drives the goods page and the keyword list through one instance, changes the row through
 * another, and expects both to show the new stock and price at once.
 */
import { describe, expect, it } from 'vitest'
import { useHarness } from '../../test/harness.ts'
import { addCategory, addGoods } from './fixture.ts'

const h = useHarness()

describe('kept goods pages and lists', () => {
  it('show a change written through another instance at the next request', async () => {
    const goodsId = await addGoods(h.store, { category_id: await addCategory(h.store, '器械'), name: '额温枪', stock: 5 })
    const page = async () => (await h.call('getGoodsDetail', { goods_id: goodsId })).data
    const listed = async () => (await h.call('getGoodsGetGoodsList', { keyword: '额温枪', page: 1 })).data.data
    expect(await page()).toMatchObject({ stock: 5, shop_price: '10.00' })
    expect(await listed()).toMatchObject([{ shop_price: '10.00' }])

    const other = await h.otherInstance()
    await other.db.updateTable('goods').set({ stock: 4, shop_price_cents: 1200 }).where('id', '=', goodsId).execute()
    // The list reply kept a moment ago is under 30 seconds old, so only a moved shop version can
    // make it be computed again here.
    expect(await page()).toMatchObject({ stock: 4, shop_price: '12.00' })
    expect(await listed()).toMatchObject([{ shop_price: '12.00' }])
  })
})
