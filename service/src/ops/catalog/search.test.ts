/*
 * Runs the search history and hot list calls against a seeded catalogue. History belongs to the
 * user of the token, so the tests send another user's `user_id` on purpose and expect it to have
 * no effect. The hot list is checked against one entry whose goods is on sale and one whose goods
 * is not.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useHarness } from '../../test/harness.ts'
import { addCategory, addGoods } from './fixture.ts'

const h = useHarness()

beforeAll(async () => {
  const cat = await addCategory(h.store, '检测仪器')
  const bp = await addGoods(h.store, { category_id: cat, name: '电子血压计' })
  const off = await addGoods(h.store, { category_id: cat, name: '旧款', status: 0 })
  // The off-sale entry has the lower `sort`, so it would come first if the sale status were not
  // checked.
  await h.run("INSERT INTO hot_searches (goods_id, word, sort) VALUES (?, '血压计', 1), (?, '下架', 0)", bp, off)
})

const words = async (token: string) =>
  (await h.call('postSearchHistory', { user_id: 0 }, { token })).data.map((e: { history_content: string }) => e.history_content)

describe('search', () => {
  it("keeps each user's history apart, newest first, without repeats", async () => {
    const a = await h.shopper()
    const b = await h.shopper()
    // The second 口罩 replaces the first and moves to the front; the padding must be gone when the
    // words are read back.
    for (const w of ['口罩', '血压计', '口罩'])
      await h.call('postSearchHistoryAdd', { user_id: 0, historyContent: ` ${w} ` }, { token: a.token })
    // Carries a's id with b's token: the word must land in b's history.
    await h.call('postSearchHistoryAdd', { user_id: a.id, historyContent: '艾条' }, { token: b.token })
    expect(await words(a.token)).toEqual(['口罩', '血压计'])
    expect(await words(b.token)).toEqual(['艾条'])
    expect((await h.call('postSearchHistoryDel', { user_id: b.id }, { token: a.token })).code).toBe(1)
    expect(await words(a.token)).toEqual([])
    expect(await words(b.token)).toEqual(['艾条'])
  })

  it.each([['postSearchHistory'], ['postSearchHistoryAdd'], ['postSearchHistoryDel']] as const)('%s needs a login', async (name) => {
    expect((await h.call(name, { historyContent: '口罩' })).code).toBe(-201)
  })

  it('refuses an empty word', async () => {
    const a = await h.shopper()
    expect((await h.call('postSearchHistoryAdd', { historyContent: '  ' }, { token: a.token })).code).toBe(0)
  })

  it('lists hot entries that lead to goods on sale', async () => {
    const res = await h.call('postSearchHot', {})
    expect(res.data).toEqual([expect.objectContaining({ name: '血压计', sku_id: 0, is_spec: 0, is_shipping: 1 })])
  })
})
