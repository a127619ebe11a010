/*
 * Checks what the goods page shows: SKUs and prices, parameters, reviews, coupons, favourite state
 * and the share link. Two goods are created once, `plain` without SKUs and `sold` with three, and
 * most tests read or extend them. Rows added by one test stay for the later ones, so some
 * expectations depend on what ran before.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useHarness } from '../../test/harness.ts'
import { readQr } from '../../test/qr.ts'
import { addCategory, addGoods, addSkus } from './fixture.ts'

const h = useHarness()
let plain: number
let sold: number
let skus: Awaited<ReturnType<typeof addSkus>>

beforeAll(async () => {
  const cat = await addCategory(h.store, '防护用品')
  plain = await addGoods(h.store, { category_id: cat, name: '创可贴', shop_price_cents: 990, stock: 7 })
  sold = await addGoods(h.store, { category_id: cat, name: '外科口罩', shop_price_cents: 2990 })
  // Only three of the four combinations exist, and one of them is out of stock. Prices run from
  // 2990 to 3290 cents and the stock adds up to 8, which the first test relies on.
  skus = await addSkus(h.store, sold, { 颜色: ['蓝色', '白色'], 尺码: ['成人', '儿童'] }, [
    { values: ['蓝色', '成人'], price: 2990, stock: 5 },
    { values: ['蓝色', '儿童'], price: 2990, stock: 0 },
    { values: ['白色', '成人'], price: 3290, stock: 3 },
  ])
  // Size is moved before Colour, so a SKU's key in display order differs from its ascending value ids
  await h.run("UPDATE spec_groups SET sort = CASE name WHEN '颜色' THEN 1 ELSE 0 END WHERE goods_id = ?", sold)
})

/**
 * `user_id` is sent as 0 even with a token, because the viewer is taken from the token. The id is
 * typed unknown so that tests can pass malformed values.
 */
const detail = (goodsId: unknown, token?: string) => h.call('getGoodsDetail', { goods_id: goodsId, user_id: 0 }, { token })

describe('goods detail', () => {
  it('gives the SKUs as an object keyed by SKU id, out-of-stock ones included', async () => {
    const { code, data } = await detail(sold)
    expect(code).toBe(1)
    expect(data.is_spec).toBe(1)
    // JavaScript orders integer-like keys by ascending number, so this comparison needs the SKU
    // ids in ascending order too.
    expect(Object.keys(data.sku_list)).toEqual(skus.skuIds.map(String))
    const empty = data.sku_list[String(skus.skuIds[1])]
    expect(empty).toMatchObject({ sku_id: skus.skuIds[1], stock: 0, shop_price: '29.90' })
    // groups follow their display order (Size first here) and `key` follows the groups
    expect(data.spec_list.map((g: { name: string }) => g.name)).toEqual(['尺码', '颜色'])
    expect(empty.key).toBe(`${skus.valueIds['儿童']}_${skus.valueIds['蓝色']}`)
    // The stock of goods with SKUs is their sum, 5 + 0 + 3.
    expect(data.stock).toBe(8)
    // Two prices split into yuan and cents: the lowest, 2990 cents, gives 29 and 90, and the
    // highest, 3290, gives 32 and 90.
    expect(data.price_str).toEqual(['29', '90', '32', '90'])
  })

  it('shows a goods item without SKUs with a single price and its own stock', async () => {
    // With a single price `price_str` holds one pair instead of two. The empty review list holds
    // because the reviews added later go to the other goods.
    const { data } = await detail(plain)
    expect(data).toMatchObject({
      is_spec: 0,
      stock: 7,
      price_str: ['9', '90'],
      shop_price: '9.90',
      spec_list: [],
      sku_list: {},
      comment: [],
      comment_total: 0,
    })
    expect(data.images[0]).toMatch(/^http:\/\/.+\/upload\/seed\/g\.svg$/)
  })

  it('gives a parameter its picture as an address, and no picture field where it has none', async () => {
    // The three entries cover a picture, a missing picture field and an empty one; the last two
    // must come out alike.
    const params = [
      { title: '注册证号', value: '苏械注准20222090311', picture: 'seed/cert-1.svg' },
      { title: '品牌', value: '康悦' },
      { title: '产地', value: '江苏', picture: '' },
    ]
    await h.run('UPDATE goods SET params = ? WHERE id = ?', JSON.stringify(params), plain)
    const { data } = await detail(plain)
    expect(data.goods_attr[0].picture).toMatch(/^http:\/\/.+\/upload\/seed\/cert-1\.svg$/)
    expect(data.goods_attr.slice(1).map((p: object) => 'picture' in p)).toEqual([false, false])
  })

  it.each([['abc'], [0], [999999], ['']])('refuses goods id %o with code 0', async (bad) => {
    expect((await detail(bad)).code).toBe(0)
  })

  it('refuses a goods item taken off the shelf like an unknown one', async () => {
    const off = await addGoods(h.store, { category_id: 1, status: 0 })
    // The message is the one for goods that do not exist, so the reply does not reveal that the
    // item was taken off the shelf.
    expect(await detail(off)).toMatchObject({ code: 0, msg: '商品不存在' })
  })

  it("records a footprint for a logged-in view only, and reports the viewer's favourite", async () => {
    const viewer = await h.shopper()
    const other = await h.shopper()
    // This view has no token and must leave no footprint, which the query below would show.
    await detail(plain)
    await h.call('postGoodsCollection', { collect_id: plain, type: 1 }, { token: other.token })
    const seen = await detail(plain, viewer.token)
    expect(seen.data.is_collect).toBe(0)
    // Reads the footprints of all users, so it also proves that adding a favourite leaves none. It
    // has to run before the last call, because that logged-in view records one for the other
    // shopper.
    const footprints = await h.rows('SELECT user_id, goods_id FROM user_addons WHERE type = 3')
    expect(footprints).toEqual([{ user_id: viewer.id, goods_id: plain }])
    expect((await detail(plain, other.token)).data.is_collect).toBe(1)
  })

  it('pages the reviews with their pictures', async () => {
    const add = (...fields: unknown[]) =>
      h.run("INSERT INTO reviews (goods_id, nickname, star, content, images, created_at) VALUES (?, '阿May', ?, '好用', ?, ?)", ...fields)
    // The stars run 1 to 5 twice and then 1 and 2, so four reviews (i = 3, 4, 8 and 9) have four
    // or five. The times rise with i, which makes the review with two pictures the newest.
    for (let i = 0; i < 12; i++) await add(sold, (i % 5) + 1, i === 11 ? 'seed/r1.svg,seed/r2.svg' : '', 1000 + i)
    const first = await h.call('postGoodsCommentList', { goods_id: sold, page: 1, size: 10, star_type: 'all' })
    expect(first.data.total).toBe(12)
    expect(first.data.list).toHaveLength(10)
    // Two pictures on the first entry show that the newest review leads the list and that the
    // comma-joined paths are split.
    expect(first.data.list[0].thumb).toHaveLength(2)
    expect(first.data.list[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    const second = await h.call('postGoodsCommentList', { goods_id: sold, page: 2, size: 10, star_type: 'all' })
    expect(second.data.list).toHaveLength(2)
    const good = await h.call('postGoodsCommentList', { goods_id: sold, star_type: 'good' })
    expect(good.data.total).toBe(4)
    // an unknown filter name, even one every object has, means all reviews
    expect((await h.call('postGoodsCommentList', { goods_id: sold, star_type: 'toString' })).data.total).toBe(12)
    const { data } = await detail(sold)
    expect(data.comment_total).toBe(12)
    expect(data.praise_rate).toBe(33) // 4 of 12 reviews have four or five stars
    // The goods page carries just three of the twelve reviews, while its total and rate count them
    // all.
    expect(data.comment).toHaveLength(3)
  })

  it("lists the coupons on offer for the goods category with the viewer's taken flag", async () => {
    const shopper = await h.shopper()
    const couponId = await h.value<number>(
      "INSERT INTO coupons (name, type, money_cents, min_money_cents, category_id) VALUES ('满99减10', 0, 1000, 9900, 0) RETURNING id",
    )
    // Belongs to a category these goods are not in, so it must be missing from the exact list
    // below. The first coupon has category 0, which fits any goods.
    await h.run("INSERT INTO coupons (name, money_cents, category_id) VALUES ('别的分类', 500, 999)")
    await h.run(
      'INSERT INTO user_coupons (user_id, coupon_id, start_time, end_time, created_at) VALUES (?, ?, 0, 0, 0)',
      shopper.id,
      couponId,
    )
    // A visitor holds nothing, so the flag is 0 although another shopper has the coupon. The empty
    // `cat_id` does no harm, as the category is read from the goods.
    const visitor = await h.call('commodityDetailDiscount', { goods_id: plain, user_id: 0, cat_id: '' })
    expect(visitor.data).toEqual([
      expect.objectContaining({ id: couponId, money: '10.00', min_order_money: '99.00', rule_name: '满99减10', is_receive: 0, type: 0 }),
    ])
    const taken = await h.call('commodityDetailDiscount', { goods_id: plain }, { token: shopper.token })
    expect(taken.data[0].is_receive).toBe(1)
  })

  it('gives a share link to the goods page and its QR code', async () => {
    const { code, data } = await h.call('postAppShareCode', { goods_id: sold, sku_id: skus.skuIds[0], activity_id: 0 })
    expect(code).toBe(1)
    expect(data.url).toMatch(new RegExp(`^http://[^/]+/#/pages/shoping/detail\\?goods_id=${sold}&sku_id=${skus.skuIds[0]}&activity_id=0$`))
    // a PNG (a canvas stays readable after drawing it) whose code reads back as the link
    expect(data.qrcode_url).toMatch(/^data:image\/png;base64,/)
    // The image follows the comma of the data address as base64. Decoding it shows that the
    // picture really holds the link, not merely that it is a PNG.
    expect(await readQr(Buffer.from(data.qrcode_url.split(',')[1], 'base64'))).toBe(data.url)
    expect((await h.call('postAppShareCode', { goods_id: 999999 })).code).toBe(0)
  })
})
