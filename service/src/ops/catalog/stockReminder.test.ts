/*
 * Exercises restock reminders from request to message: shoppers ask through the API, `restock`
 * raises the stock, and the tests read the message list and the reply's notified count. One set of
 * goods, created sold out except for `inStock`, serves the whole suite, and its stock carries over
 * from test to test. Shoppers are created per test, so their message counts start fresh.
 */
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { restock } from '../../merchant/restock.ts'
import { repoRoot } from '../../settings.ts'
import { useHarness } from '../../test/harness.ts'
import { addCategory, addGoods, addSkus } from './fixture.ts'

const h = useHarness()
let plain: number
let inStock: number
let bySku: { goodsId: number; skuIds: number[] }
let otherSku: number

beforeAll(async () => {
  const cat = await addCategory(h.store, '护理垫')
  plain = await addGoods(h.store, { category_id: cat, name: '护理垫', stock: 0 })
  inStock = await addGoods(h.store, { category_id: cat, stock: 5 })
  const sized = await addGoods(h.store, { category_id: cat, name: '弹力绷带', stock: 0 })
  // The SKU ids are later unpacked as `[small, wide]`, so the 5cm entry has to stay ahead of the
  // 10cm one.
  bySku = {
    goodsId: sized,
    ...(await addSkus(h.store, sized, { 宽度: ['5cm', '10cm'] }, [
      { values: ['5cm'], price: 900, stock: 0 },
      { values: ['10cm'], price: 1200, stock: 0 },
    ])),
  }
  const other = await addGoods(h.store, { category_id: cat, stock: 0 })
  // A real SKU that belongs to different goods, for the cases where the goods and SKU do not
  // match.
  otherSku = (await addSkus(h.store, other, { 款式: ['单'] }, [{ values: ['单'], price: 100, stock: 0 }])).skuIds[0]
})

/**
 * Leaves `sku_id` out of the request when none is given, so the handler's own default of 0 is
 * exercised.
 */
const remind = (token: string | undefined, goods_id: number, sku_id?: number) =>
  h.call('postGoodsStockReminder', { goods_id, ...(sku_id === undefined ? {} : { sku_id }) }, { token })

/** The restock messages in the shopper's messages, newest first. */
async function restockMessages(token: string) {
  const reply = await h.call('getOperationGetSystemMsgList', { msgtype: 1, page: 1, page_size: 50 }, { token })
  return reply.data.data.filter((m) => m.title === '到货提醒')
}

describe('到货提醒', () => {
  // Targets are functions because this table is built before `beforeAll` has filled in the ids. An
  // empty message means that only the code is checked.
  it.each([
    ['without a login', undefined, () => [plain], -201, ''],
    ['for goods that are not there', 'user', () => [999999], 0, '商品不存在'],
    ['for goods in stock', 'user', () => [inStock], 0, '商品有货，可直接购买'],
    ['for a SKU of other goods', 'user', () => [bySku.goodsId, otherSku], 0, '商品规格不存在'],
  ])('refuses to remind %s', async (_case, who, target, code, msg) => {
    const token = who ? (await h.shopper()).token : undefined
    const [goodsId, skuId] = target()
    const reply = await remind(token, goodsId, skuId)
    expect(reply.code).toBe(code)
    if (msg) expect(reply.msg).toContain(msg)
  })

  it('tells each waiting shopper once when the merchant restocks, and again only after a new request', async () => {
    const [a, b] = [await h.shopper(), await h.shopper()]
    const reminded = async (token?: string) => (await h.call('getGoodsDetail', { goods_id: plain }, { token })).data.stock_reminded
    expect(await reminded(a.token)).toBe(0)
    expect(await remind(a.token, plain)).toMatchObject({ code: 1, data: { goods_id: plain, sku_id: 0 } })
    // The same sold-out goods show 1 to the waiting shopper and no field at all to a caller
    // without a login.
    expect([await reminded(a.token), await reminded()]).toEqual([1, undefined])
    await remind(b.token, plain)
    // The repeated request updates the same reminder, so the restock below notifies 2 shoppers,
    // not 3.
    await remind(b.token, plain)
    expect(await restock(h.store, plain, undefined, 3)).toMatchObject({ stock: 3, notified: 2 })
    expect(await reminded(a.token)).toBeUndefined()
    for (const u of [a, b]) {
      // Taking the first message and expecting an empty rest proves that exactly one was sent.
      const [message, ...more] = await restockMessages(u.token)
      expect(more).toEqual([])
      expect(message).toMatchObject({ content: expect.stringContaining('「护理垫」已到货'), action: 6 })
      expect(JSON.parse(message.custom)).toEqual({ goods_id: String(plain), sku_id: '0' })
    }
    // The earlier reminders are used up, so adding 2 more units tells nobody.
    expect((await restock(h.store, plain, undefined, 2)).notified).toBe(0)
    expect(await restockMessages(a.token)).toHaveLength(1)

    // A reminder is refused while goods are in stock, so the stock is set back to 0 directly
    // before asking again.
    await h.run('UPDATE goods SET stock = 0 WHERE id = ?', plain)
    await remind(a.token, plain)
    // Only the first shopper asked again, so that one now has 2 messages and the other still has
    // 1.
    expect((await restock(h.store, plain, undefined, 1)).notified).toBe(1)
    expect(await restockMessages(a.token)).toHaveLength(2)
    expect(await restockMessages(b.token)).toHaveLength(1)
  })

  it('tells a shopper waiting for one SKU only when that SKU comes back; one waiting for any, at the first', async () => {
    const [one, any] = [await h.shopper(), await h.shopper()]
    const [small, wide] = bySku.skuIds
    await remind(one.token, bySku.goodsId, wide)
    await remind(any.token, bySku.goodsId)
    // The small SKU reaches the shopper waiting for any size and leaves the one waiting for the
    // wide SKU untold.
    expect(await restock(h.store, bySku.goodsId, small, 4)).toMatchObject({ stock: 4, notified: 1, sku_name: '5cm' })
    expect(await restockMessages(one.token)).toEqual([])
    const [forAny] = await restockMessages(any.token)
    expect(forAny.content).toContain('「弹力绷带（5cm）」已到货')
    // The message carries the SKU that came back, not the 0 stored with the request for any SKU.
    expect(JSON.parse(forAny.custom)).toEqual({ goods_id: String(bySku.goodsId), sku_id: String(small) })
    // The count is 1 because the shopper waiting for any size was already told at the first
    // restock.
    expect((await restock(h.store, bySku.goodsId, wide, 1)).notified).toBe(1)
    expect(await restockMessages(one.token)).toHaveLength(1)
    expect(await h.value('SELECT stock FROM goods_sku WHERE id = ?', wide)).toBe(1)
  })

  it.each([
    ['no units', () => [plain, undefined, 0], '补货数量须为1到100000的整数'],
    ['goods that are not there', () => [999999, undefined, 1], '商品 999999 不存在'],
    ['goods sold by SKU without the SKU', () => [bySku.goodsId, undefined, 1], '该商品按规格销售，请指定规格'],
    ['a SKU of other goods', () => [bySku.goodsId, otherSku, 1], `不属于商品`],
    ['a SKU for goods without SKUs', () => [plain, otherSku, 1], '该商品没有规格'],
  ])('refuses a restock of %s and changes no stock', async (_case, args, msg) => {
    const [goodsId, skuId, count] = args() as [number, number | undefined, number]
    // Compares the stock of all goods before and after, so a refused call that changed some other
    // item would also fail.
    const before = await h.rows('SELECT id, stock FROM goods ORDER BY id')
    await expect(restock(h.store, goodsId, skuId, count)).rejects.toMatchObject({ msg: expect.stringContaining(msg) })
    expect(await h.rows('SELECT id, stock FROM goods ORDER BY id')).toEqual(before)
  })

  it('restocks from `npm run mall -- restock`', async () => {
    // Runs the script in a separate process and points it at the harness database through the
    // environment, so it works on the goods created above.
    const run = (args: string[]) =>
      spawnSync(process.execPath, [path.join(repoRoot, 'scripts', 'mall.mjs'), 'restock', ...args], {
        cwd: repoRoot,
        encoding: 'utf8',
        env: { ...process.env, DATABASE_PATH: h.settings.databasePath, DATABASE_URL: h.settings.databaseUrl, SANDBOX: '1' },
      })
    const done = run([String(inStock), '7'])
    // 5 units from the setup plus 7 make 12, which holds because no earlier test restocks this
    // item. Nobody waits for it, as the reminder request for it was refused.
    expect(done.stdout).toContain('12 in stock; 0 waiting shopper(s) told.')
    const wrong = run([String(inStock), 'many'])
    expect(wrong.status).toBe(1)
    expect(wrong.stderr).toContain('restock takes a goods id')
  })
})
