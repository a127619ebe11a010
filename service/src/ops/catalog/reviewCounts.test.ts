/*
 * Checks that the per-goods tallies in `review_counts` stay equal to tallies computed afresh from
 * `reviews`. Two queries with the same output columns, one over the kept rows and one over the
 * reviews themselves, are run for the same goods and their results compared. The first test
 * repeats that comparison after each kind of write, then reads the numbers through the review list
 * and goods detail calls. The second lets a schema upgrade fill the table from reviews that were
 * there before it.
 */
import { describe, expect, it } from 'vitest'
import type { DB } from '../../db/index.ts'
import { useHarness } from '../../test/harness.ts'
import { afterUpgrade } from '../../test/oldSchema.ts'
import { testPostgres } from '../../test/postgres.ts'
import { addCategory, addGoods } from './fixture.ts'

const h = useHarness()

// What the kept counts must always equal: the reviews counted afresh.
const counted = (ids: number[]) => `SELECT goods_id, COUNT(*) AS total, SUM(CASE WHEN star >= 4 THEN 1 ELSE 0 END) AS good,
  SUM(CASE WHEN star = 3 THEN 1 ELSE 0 END) AS middle, SUM(CASE WHEN star <= 2 THEN 1 ELSE 0 END) AS bad,
  SUM(CASE WHEN images <> '' THEN 1 ELSE 0 END) AS pictured FROM reviews WHERE goods_id IN (${ids.map(() => '?')}) GROUP BY goods_id ORDER BY goods_id`
/**
 * `total > 0` leaves out a kept row whose reviews have all gone: the fresh count groups existing
 * reviews and so has no row for such goods. The shared ORDER BY lines the two results up.
 */
const kept = (ids: number[]) => `SELECT goods_id, total, good, middle, bad, pictured FROM review_counts
  WHERE goods_id IN (${ids.map(() => '?')}) AND total > 0 ORDER BY goods_id`
const expectKeptAsCounted = async (goodsIds: number[], after = 'the start') =>
  expect(await h.rows(kept(goodsIds), ...goodsIds), `after ${after}`).toEqual(await h.rows(counted(goodsIds), ...goodsIds))
/**
 * Takes the database handle it is given, since the upgrade test checks a database of its own and
 * not the harness's.
 */
const expectKeptAsCountedIn = (db: DB, goodsIds: number[]) =>
  expect(db.prepare(kept(goodsIds)).all(...goodsIds)).toEqual(db.prepare(counted(goodsIds)).all(...goodsIds))

describe('kept review counts', () => {
  it('follow every review write, and the goods page and review list read them', async () => {
    const cat = await addCategory(h.store, '家用器械')
    const [a, b] = [await addGoods(h.store, { category_id: cat }), await addGoods(h.store, { category_id: cat })]
    const add = (goodsId: number, star: number, images = '') =>
      h.value<number>(
        "INSERT INTO reviews (goods_id, star, content, images, created_at) VALUES (?, ?, '好', ?, 1) RETURNING id",
        goodsId,
        star,
        images,
      )
    const ids: number[] = []
    // Odd positions get a picture: the 4, the 2 and the second 5.
    for (const [i, star] of [5, 4, 3, 2, 1, 5].entries()) ids.push(await add(a, star, i % 2 ? 'seed/r.svg' : ''))
    await add(b, 3)
    // Held as functions so that each write runs on its own, with a comparison before the next; a
    // failure then names the write that broke the counts.
    const writes: [string, () => Promise<unknown>][] = [
      ['a star changes', () => h.run('UPDATE reviews SET star = 1 WHERE id = ?', ids[0])],
      ['pictures are added', () => h.run("UPDATE reviews SET images = 'seed/x.svg' WHERE id = ?", ids[2])],
      ['a review moves to another goods item', () => h.run('UPDATE reviews SET goods_id = ? WHERE id = ?', b, ids[1])],
      ['a review is deleted', () => h.run('DELETE FROM reviews WHERE id = ?', ids[3])],
      ['a content edit leaves the counts', () => h.run("UPDATE reviews SET content = '很好' WHERE id = ?", ids[4])],
    ]
    await expectKeptAsCounted([a, b])
    for (const [what, write] of writes) {
      await write()
      await expectKeptAsCounted([a, b], what)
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
    // The first 5 became a 1, the 4 moved to `b` and the 2 was deleted, so six reviews are down to
    // four.
    expect(totals).toEqual({ all: 4, good: 1, middle: 1, bad: 2, pic: 2 })
    // One good review of four: round(1 * 100 / 4) = 25.
    expect((await h.call('getGoodsDetail', { goods_id: a, sku_id: 0 })).data).toMatchObject({ comment_total: 4, praise_rate: 25 })
    const unreviewed = await addGoods(h.store, { category_id: cat })
    expect((await h.call('getGoodsDetail', { goods_id: unreviewed, sku_id: 0 })).data).toMatchObject({ comment_total: 0, praise_rate: 100 })
  })

  // an upgrade of a SQLite file made by the previous schema
  it.skipIf(testPostgres())('are counted from the reviews a database made by the previous schema holds', () => {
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
        expectKeptAsCountedIn(db, [1, 2])
        // Counted without the `total > 0` filter, so a stray empty row would show: three reviews
        // of two goods make two rows.
        expect(db.prepare('SELECT COUNT(*) FROM review_counts').pluck().get()).toBe(2)
      },
    )
  })
})
