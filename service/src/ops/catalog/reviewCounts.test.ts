/*
 * Checks that the `review_counts` table agrees with the reviews themselves. The same goods are
 * read twice, once from the kept rows and once by grouping `reviews`, after each kind of write and
 * after a schema upgrade. The first test then asks the review list and goods page for their
 * figures, so the kept numbers are also followed to the replies.
 */
import { describe, expect, it } from 'vitest'
import type { DB } from '../../db/index.ts'
import { useHarness } from '../../test/harness.ts'
import { afterUpgrade } from '../../test/old-schema.ts'
import { addCategory, addGoods } from './fixture.ts'

const h = useHarness()

// What the kept counts must always equal: the reviews counted afresh.
const COUNTED = `SELECT goods_id, COUNT(*) AS total, SUM(star >= 4) AS good, SUM(star = 3) AS middle, SUM(star <= 2) AS bad,
  SUM(images <> '') AS pictured FROM reviews WHERE goods_id IN (SELECT value FROM json_each(?)) GROUP BY goods_id ORDER BY goods_id`
/**
 * Column names and row order match the fresh count so the two results compare directly. Rows with
 * a total of 0 are left out because grouping yields no row for goods without reviews.
 */
const KEPT = `SELECT goods_id, total, good, middle, bad, pictured FROM review_counts
  WHERE goods_id IN (SELECT value FROM json_each(?)) AND total > 0 ORDER BY goods_id`
/**
 * `after` goes into the failure message, which names the write that broke the counts.
 */
const expectKeptAsCounted = (db: DB, goodsIds: number[], after = 'the start') =>
  expect(db.prepare(KEPT).all(JSON.stringify(goodsIds)), `after ${after}`).toEqual(db.prepare(COUNTED).all(JSON.stringify(goodsIds)))

describe('kept review counts', () => {
  it('follow every review write, and the goods page and review list read them', async () => {
    const cat = addCategory(h.db, '家用器械')
    const [a, b] = [addGoods(h.db, { category_id: cat }), addGoods(h.db, { category_id: cat })]
    const add = (goodsId: number, star: number, images = '') =>
      Number(
        h.db
          .prepare("INSERT INTO reviews (goods_id, star, content, images, created_at) VALUES (?, ?, '好', ?, 1)")
          .run(goodsId, star, images).lastInsertRowid,
      )
    // Odd positions get a picture, so the reviews starred 4, 2 and the second 5 start with one.
    const ids = [5, 4, 3, 2, 1, 5].map((star, i) => add(a, star, i % 2 ? 'seed/r.svg' : ''))
    add(b, 3)
    // The writes run in order and add up. The 5 becomes a 1, the 3 gains a picture, the pictured 4
    // moves to `b`, the pictured 2 is deleted, and the last edit touches no counted column.
    const writes: [string, () => void][] = [
      ['a star changes', () => h.db.prepare('UPDATE reviews SET star = 1 WHERE id = ?').run(ids[0])],
      ['pictures are added', () => h.db.prepare("UPDATE reviews SET images = 'seed/x.svg' WHERE id = ?").run(ids[2])],
      ['a review moves to another goods item', () => h.db.prepare('UPDATE reviews SET goods_id = ? WHERE id = ?').run(b, ids[1])],
      ['a review is deleted', () => h.db.prepare('DELETE FROM reviews WHERE id = ?').run(ids[3])],
      ['a content edit leaves the counts', () => h.db.prepare("UPDATE reviews SET content = '很好' WHERE id = ?").run(ids[4])],
    ]
    expectKeptAsCounted(h.db, [a, b])
    // Comparing after every write, not just at the end, keeps two opposite miscounts from
    // cancelling out unseen.
    for (const [what, write] of writes) {
      write()
      expectKeptAsCounted(h.db, [a, b], what)
    }

    // a: stars 1, 3, 1, 5 with pictures on the 3 and the second 5
    const totals = Object.fromEntries(
      await Promise.all(
        ['all', 'good', 'middle', 'bad', 'pic'].map(async (type) => [
          type,
          (await h.call('postGoodsCommentList', { goods_id: a, star_type: type })).data.total,
        ]),
      ),
    )
    // Good, middle and bad split the total (1 + 1 + 2 = 4), while `pic` cuts across them.
    expect(totals).toEqual({ all: 4, good: 1, middle: 1, bad: 2, pic: 2 })
    // One good review in four gives round(1 * 100 / 4) = 25.
    expect((await h.call('getGoodsDetail', { goods_id: a, sku_id: 0 })).data).toMatchObject({ comment_total: 4, praise_rate: 25 })
    const unreviewed = addGoods(h.db, { category_id: cat })
    // Goods never reviewed have no kept row; the zero counts stand in, and the rate is set to 100
    // instead of dividing by zero.
    expect((await h.call('getGoodsDetail', { goods_id: unreviewed, sku_id: 0 })).data).toMatchObject({ comment_total: 0, praise_rate: 100 })
  })

  it('are counted from the reviews a database made by the previous schema holds', () => {
    // These reviews are inserted before the counting triggers exist, so the upgrade itself has to
    // count them.
    afterUpgrade(
      '090',
      (old) => {
        old.prepare("INSERT INTO categories (id, name) VALUES (1, '检测')").run()
        old
          .prepare("INSERT INTO goods (id, category_id, name, shop_price_cents) VALUES (1, 1, '体温计', 2900), (2, 1, '血压计', 9900)")
          .run()
        const add = old.prepare('INSERT INTO reviews (goods_id, star, images, created_at) VALUES (?, ?, ?, 1)')
        for (const [goodsId, star, images] of [
          [1, 5, ''],
          [1, 2, 'a.svg'],
          [2, 3, ''],
        ] as const)
          add.run(goodsId, star, images)
      },
      (db) => {
        // Goods 1 should hold total 2, good 1, bad 1, pictured 1; goods 2 total 1, middle 1.
        expectKeptAsCounted(db, [1, 2])
        // Counts rows without the `total > 0` filter, so a stray empty or duplicate row would show
        // here.
        expect(db.prepare('SELECT COUNT(*) FROM review_counts').pluck().get()).toBe(2)
      },
    )
  })
})
