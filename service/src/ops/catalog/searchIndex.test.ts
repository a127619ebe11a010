/*
 * Compares keyword search with a brute-force scan of the goods written in JavaScript, which serves
 * as the expected answer for matches, totals and order. The same searches go through two plans,
 * kept sort keys and SQL, because both must give identical pages. Later tests edit goods between
 * searches, so matches or keys held in memory from an earlier search would show up as wrong
 * results. The tests share one set of goods, and those that alter it put back what later ones
 * depend on. The last test checks that an upgrade indexes goods that were already there.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useHarness } from '../../test/harness.ts'
import { afterUpgrade } from '../../test/oldSchema.ts'
import { testPostgres } from '../../test/postgres.ts'
import { addCategory, addGoods } from './fixture.ts'

const h = useHarness()
let cat: number

/**
 * Names and keywords hold characters with a meaning in LIKE patterns or full-text queries (%, _,
 * quotes, *, NEAR, OR, a backslash), a one-character name and an emoji, so that a term taken as
 * syntax instead of text gives a different result from the scan.
 */
const NAMES: [name: string, keywords: string, sales: number, price: number, hot?: number][] = [
  ['欧姆龙电子血压计', '血压 上臂式', 90, 29900, 1],
  ['鱼跃血糖仪 家用', '血糖', 80, 19900],
  ['95%酒精棉', '消毒', 70, 990],
  ['N95_口罩 独立包装', '防护', 60, 2990],
  ['Omron BP-100 "Pro"', 'blood pressure', 50, 39900],
  ['血', '', 40, 100],
  ['医用压力袜', '静脉曲张', 30, 8900],
  ['NEAR OR AND 测试', 'a*b (c) -d', 20, 500],
  ['😷儿童口罩', '家用 防护', 10, 1590],
  ['家用制氧机', '吸氧', 5, 299000, 1],
  ["O'Brien 护膝", 'back\\slash', 3, 4500],
]

beforeAll(async () => {
  cat = await addCategory(h.store, '检测')
  for (const [name, keywords, sales, price, hot] of NAMES) {
    await addGoods(h.store, { category_id: cat, name, keywords, sales_sum: sales, shop_price_cents: price, is_hot: hot ?? 0 })
  }
  // Holds 血压 but is off sale, so a search that forgets the status returns one goods too many.
  await addGoods(h.store, { category_id: cat, name: '下架的血压计', status: 0 })
  // A word most goods share, so its pages come from a walk of the sort index.
  for (let i = 1; i <= 20; i++) {
    // Sales and prices repeat on purpose: i = 1 and i = 12 both sell 7, and i = 1 and i = 6 both
    // cost 1300. Such ties make the order depend on the id, which the pages must agree on.
    await addGoods(h.store, {
      category_id: cat,
      name: `成人护理垫${i}片`,
      sales_sum: (i * 7) % 11,
      shop_price_cents: 1000 + ((i * 13) % 5) * 100,
    })
  }
})

interface Row {
  id: number
  name: string
  keywords: string
  adslogan: string
  is_hot: number
  sort: number
  sales_sum: number
  shop_price_cents: number
}

// What a plain scan gives: every on-sale goods whose name, keywords or slogan holds
// each term (ASCII letters in any case), in the sort bar's orders.
async function scan(keyword: string, sort: number, dir: 'asc' | 'desc'): Promise<number[]> {
  // Folds ASCII capitals only, so other letters must match exactly.
  const fold = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase())
  const terms = keyword.split(/\s+/).filter(Boolean).map(fold)
  const rows = (
    await h.rows<Row>('SELECT id, name, keywords, adslogan, is_hot, sort, sales_sum, shop_price_cents FROM goods WHERE status = 1')
  ).filter((g) => terms.every((t) => [g.name, g.keywords, g.adslogan].some((f) => fold(f).includes(t))))
  // The direction turns the id tie-break round as well in sorts 2 and 3; sort 1 ignores it and
  // always ends on ascending id.
  const d = dir === 'asc' ? 1 : -1
  const by: Record<number, (a: Row, b: Row) => number> = {
    1: (a, b) => b.is_hot - a.is_hot || b.sort - a.sort || b.sales_sum - a.sales_sum || a.id - b.id,
    2: (a, b) => d * (a.sales_sum - b.sales_sum || a.id - b.id),
    3: (a, b) => d * (a.shop_price_cents - b.shop_price_cents || a.id - b.id),
  }
  return rows.sort(by[sort]).map((g) => g.id)
}

// Every goods item here is in `cat`: naming it gives the same goods, from the SQL
// plans (sorting the matches, or walking a sort index) instead of the kept sort keys.
type Plan = 'kept keys' | 'SQL'
const search = async (keyword: string, sort: number, order: string, page: number, plan: Plan = 'kept keys') => {
  // Three goods a page keeps pages short enough for the common words to fill a second one.
  const res = await h.call('getGoodsGetGoodsList', { keyword, sort, order, page, pagesize: 3, cid: plan === 'SQL' ? cat : 0 })
  expect(res.code, res.msg).toBe(1)
  return res.data as { data: { id: number }[]; total: number }
}

describe('keyword search on the full-text index', () => {
  const keywords = [
    '血压',
    '血',
    '压计',
    '家用',
    '血压 上臂',
    '口罩 家用',
    '95%',
    '%',
    '_',
    'n95_',
    'omron',
    'BP-100',
    '"Pro"',
    '"',
    'NEAR',
    'OR',
    'a*b',
    '(c)',
    '-d',
    '*',
    '😷',
    "o'brien",
    '\\',
    '不存在',
    '护理',
    '垫',
    '护理垫 1',
  ]
  // Sort 1 is listed once because its order is the same in both directions.
  const sorts: [number, 'asc' | 'desc'][] = [
    [1, 'asc'],
    [2, 'desc'],
    [3, 'asc'],
    [3, 'desc'],
  ]
  it.each(keywords)('"%s" gives what a plain scan gives, in every sort, page and plan', async (keyword) => {
    for (const [sort, dir] of sorts) {
      const want = await scan(keyword, sort, dir)
      for (const [page, plan] of [
        [1, 'kept keys'],
        [2, 'kept keys'],
        [1, 'SQL'],
        [2, 'SQL'],
      ] as const) {
        const got = await search(keyword, sort, dir, page, plan)
        // `total` counts all matches, not the page. For "护理垫 1" the names with i = 1 and 10 to 19
        // match, so the total is 11 and page 2 holds the fourth to sixth. A word that matches
        // nothing must give 0 and empty pages.
        expect(got.total).toBe(want.length)
        expect(got.data.map((g) => g.id)).toEqual(want.slice((page - 1) * 3, page * 3))
      }
    }
  })

  it('follows goods as they are added, renamed, taken off sale and deleted', async () => {
    // Sees the first page only, at most three ids, which is enough for words that one goods holds.
    const ids = async (keyword: string) => (await search(keyword, 2, 'desc', 1)).data.map((g) => g.id)
    const id = await addGoods(h.store, { category_id: cat, name: '雾化器成人款', keywords: '化痰' })
    expect(await ids('雾化')).toEqual([id])
    // The rename must take out the old name's tokens and add the new ones, while the untouched
    // keyword 化痰 still finds the goods.
    await h.run("UPDATE goods SET name = '超声波洁牙器' WHERE id = ?", id)
    expect(await ids('雾化')).toEqual([])
    expect(await ids('洁牙')).toEqual([id])
    expect(await ids('化痰')).toEqual([id])
    await h.run('UPDATE goods SET status = 0 WHERE id = ?', id)
    expect(await ids('洁牙')).toEqual([])
    await h.run('UPDATE goods SET status = 1 WHERE id = ?', id)
    expect(await ids('洁牙')).toEqual([id])
    await h.run('DELETE FROM goods WHERE id = ?', id)
    expect(await ids('洁牙')).toEqual([])
    // SQLite's full-text table keeps its rows apart from the goods; PostgreSQL's tokens are a column of them
    if (h.store.engine === 'sqlite') expect(await h.value('SELECT COUNT(*) FROM goods_search WHERE rowid = ?', id)).toBe(0)
  })

  it.each(['kept keys', 'SQL'] as Plan[])(
    'answers a dense search by the %s plan from the new matches once the catalogue changes',
    async (plan) => {
      // most goods hold 理垫 (its SQL pages walk the sales index testing the kept matches; two characters need no LIKE check)
      const first = await search('理垫', 2, 'desc', 1, plan)
      // Sales peak at 10 for i = 3 and i = 14; descending order also reverses the ids, so the one
      // added later leads.
      const top = first.data[0].id
      const name = await h.value('SELECT name FROM goods WHERE id = ?', top)
      // The first search has already filled the kept matches, so this rename shows whether they
      // are dropped.
      await h.run("UPDATE goods SET name = '成人纸尿裤' WHERE id = ?", top)
      const after = await search('理垫', 2, 'desc', 1, plan)
      expect(after.total).toBe(first.total - 1)
      expect(after.data.map((g) => g.id)).toEqual((await scan('理垫', 2, 'desc')).slice(0, 3))
      expect(after.data.map((g) => g.id)).not.toContain(top)
      await h.run('UPDATE goods SET name = ? WHERE id = ?', name, top)
      // With the name restored the goods leads again, and the run for the other plan starts from
      // the same data.
      expect((await search('理垫', 2, 'desc', 1, plan)).data[0].id).toBe(top)
    },
  )

  it('sorts kept matches by their sort keys as orders, price edits and weights change them', async () => {
    const pageOf = async (sort: number, dir: 'asc' | 'desc') => (await search('理垫', sort, dir, 1)).data.map((g) => g.id)
    const expectAsScan = async (after: string) => {
      for (const [sort, dir] of sorts) {
        expect(await pageOf(sort, dir), `sort ${sort} ${dir} after ${after}`).toEqual((await scan('理垫', sort, dir)).slice(0, 3))
      }
    }
    // Loads the keys into memory; the searches after each write must then pick up the change from
    // the log.
    await expectAsScan('the first search')
    // The goods with i = 11, the only one of these with no sales. Starting last by sales, it has
    // to move to the front when its sales rise to 500.
    const [low] = await scan('理垫', 2, 'asc')
    const set = (column: string, value: number) => h.run(`UPDATE goods SET ${column} = ? WHERE id = ?`, value, low)
    const writes: [string, () => unknown][] = [
      ['an order raises its sales', () => set('sales_sum', 500)],
      ['its price drops', () => set('shop_price_cents', 1)],
      ['it is marked hot', () => set('is_hot', 1)],
      ['its weight rises', () => set('sort', 9)],
    ]
    for (const [what, write] of writes) {
      await write()
      await expectAsScan(what)
    }
    // a log entry this process never read is pruned: it starts its keys afresh
    await set('shop_price_cents', 99999)
    // Leaves `low` out, so its new price stands only in an entry that the next statement deletes.
    // No search runs in between: a process that read just the surviving entry would still sort
    // `low` by its old price of 1, first instead of last.
    await h.run('UPDATE goods SET sales_sum = sales_sum + 1 WHERE id <> ?', low)
    await h.run('DELETE FROM goods_rank_log WHERE seq < (SELECT MAX(seq) FROM goods_rank_log)')
    await expectAsScan('pruning')
    // Only the hot flag and weight go back to 0; the raised sales and the price of 99999 stay for
    // the tests that follow.
    for (const column of ['is_hot', 'sort']) await set(column, 0)
  })

  it('keeps list totals across stock changes and counts again when the catalogue changes', async () => {
    const total = async () => (await search('口罩', 1, 'asc', 1)).total
    const before = await total()
    const version = () => h.value('SELECT n FROM catalogue_version')
    const v = await version()
    // Touches every goods, yet the version must hold still: stock and sales change with each
    // order, and a new version would throw away every kept search.
    await h.run('UPDATE goods SET stock = stock + 1, sales_sum = sales_sum + 1')
    expect(await version()).toBe(v)
    const id = await addGoods(h.store, { category_id: cat, name: '外科口罩' })
    expect(await total()).toBe(before + 1)
    // Taking goods off sale changes what a search may show, so the total has to be counted again.
    await h.run('UPDATE goods SET status = 0 WHERE id = ?', id)
    expect(await total()).toBe(before)
  })
})

describe('the scale migration', () => {
  it.skipIf(testPostgres())('indexes the goods of a database made by the previous schema', () => {
    afterUpgrade(
      '080',
      (old) => {
        old.prepare("INSERT INTO categories (id, name) VALUES (1, '检测')").run()
        // Written before the upgrade, so only the migration itself can have put this goods into
        // the index.
        old.prepare("INSERT INTO goods (category_id, name, shop_price_cents, keywords) VALUES (1, '电子体温计', 2900, '测温')").run()
      },
      (db) => {
        const match = (q: string) => db.prepare('SELECT rowid FROM goods_search WHERE goods_search MATCH ?').pluck().all(q)
        const applied = db.prepare('SELECT name FROM schema_migrations').pluck().all()
        expect(applied).toContain('080_scale.sql')
        // "体温" as its one character pair token
        expect(match('"b4f53x6e29"')).toEqual([1])
      },
    )
  })
})
