/*
 * Seeds the catalogue once into the harness database and then checks the result with plain SQL and
 * a look at the upload folder. The seed and one inserted user are the shared state; the tests
 * after them only read, so they can run in any order. Sizes are checked as ranges, while relations
 * between tables are checked by counting the rows that break them.
 */
import fs from 'node:fs'
import path from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { seedCatalog } from '../../seed/catalog.ts'
import { useHarness } from '../../test/harness.ts'

const h = useHarness()
let shopper: number

beforeAll(async () => {
  // The seed call is passed no user id, so this row has to exist before it runs; the last test
  // looks for favourites and history under the id returned here.
  shopper = await h.value<number>("INSERT INTO users (mobile, created_at) VALUES ('13800138000', 0) RETURNING id")
  await seedCatalog(h.store.db, h.settings)
})

/**
 * COUNT(*) can arrive as a string or a bigint depending on the database driver, so it is turned
 * into a number before the comparisons.
 */
const count = (query: string, ...args: unknown[]) => h.value<number>(query, ...args).then(Number)
/**
 * Takes the first column of each row whatever its name, so a query passed here should select a
 * single column.
 */
const column = async (query: string) => (await h.rows<Record<string, string>>(query)).map((row) => Object.values(row)[0])

describe('catalogue seed', () => {
  it.each([
    ['top-level categories', 'SELECT COUNT(*) FROM categories WHERE parent_id = 0', 8, 8],
    ['sub-categories', 'SELECT COUNT(*) FROM categories WHERE parent_id <> 0', 8, 30],
    ['goods', 'SELECT COUNT(*) FROM goods', 55, 65],
    ['goods sold by SKU', 'SELECT COUNT(*) FROM goods WHERE has_sku = 1', 15, 25],
    ['SKUs out of stock', 'SELECT COUNT(*) FROM goods_sku WHERE stock = 0', 3, 30],
    ['presale goods', 'SELECT COUNT(*) FROM goods WHERE order_type = 7', 1, 1],
    ['prices without decimals', 'SELECT COUNT(*) FROM goods WHERE shop_price_cents % 100 = 0', 10, 60],
    ['prices with decimals', 'SELECT COUNT(*) FROM goods WHERE shop_price_cents % 100 <> 0', 10, 60],
    ['hot goods', 'SELECT COUNT(*) FROM goods WHERE is_hot = 1', 5, 30],
    ['reviews with pictures', "SELECT COUNT(*) FROM reviews WHERE images <> ''", 10, 1000],
    ['home banners with colours', "SELECT COUNT(*) FROM ads WHERE typeid = 2 AND rgb LIKE '#%'", 2, 10],
    ['onboarding pictures', 'SELECT COUNT(*) FROM ads WHERE typeid = 5', 5, 5],
    ['strip entries', 'SELECT COUNT(*) FROM ads WHERE typeid = 13', 1, 10],
    ['shortcut entries', 'SELECT COUNT(*) FROM home_grid', 23, 23],
    ['zones', 'SELECT COUNT(*) FROM zones WHERE id IN (SELECT zone_id FROM zone_goods)', 3, 10],
    ['category banners', 'SELECT COUNT(*) FROM category_banners', 8, 30],
    ['hot words', 'SELECT COUNT(*) FROM hot_searches', 10, 20],
  ])('holds %s', async (_what, query, min, max) => {
    const n = await count(query)
    // Both bounds are inclusive, so a row with equal bounds, such as 8 and 8, demands that exact
    // count.
    expect(n).toBeGreaterThanOrEqual(min)
    expect(n).toBeLessThanOrEqual(max)
  })

  it('keeps the stock of a goods item sold by SKU equal to the sum of its SKUs', async () => {
    // Counts the goods that disagree: SKUs holding 3 and 4 need a goods stock of 7, or the item is
    // counted here.
    expect(
      await count(
        'SELECT COUNT(*) FROM goods g WHERE g.has_sku = 1 AND g.stock <> (SELECT SUM(stock) FROM goods_sku WHERE goods_id = g.id)',
      ),
    ).toBe(0)
    expect(
      await count('SELECT COUNT(*) FROM goods g WHERE g.has_sku = 1 AND NOT EXISTS (SELECT 1 FROM spec_groups WHERE goods_id = g.id)'),
    ).toBe(0)
  })

  it('writes every picture it refers to', async () => {
    const rows = await h.rows<{ thumb: string; pictures: string }>('SELECT thumb, pictures FROM goods ORDER BY id')
    // `pictures` holds a JSON array as text, so it is parsed before its paths join the thumbnail.
    const paths = rows.flatMap((r) => [r.thumb, ...(JSON.parse(r.pictures) as string[])])
    for (const table of ['ads', 'home_grid', 'category_banners']) paths.push(...(await column(`SELECT thumb FROM ${table}`)))
    // A spec value may have no picture, so empty ones are left out here; in the other tables an
    // empty path counts as missing.
    paths.push(...(await column("SELECT thumb FROM spec_values WHERE thumb <> ''")))
    paths.push(...(await column('SELECT pic FROM zones')))
    // The empty check is needed because joining an empty path gives the upload folder itself,
    // which exists.
    const missing = paths.filter((p) => !p || !fs.existsSync(path.join(h.settings.uploadDir, p)))
    expect(missing).toEqual([])
    expect(fs.readFileSync(path.join(h.settings.uploadDir, rows[0].thumb), 'utf8')).toMatch(/^<svg[\s\S]*<\/svg>$/)
  })

  it('links banners and shortcuts to categories that exist', async () => {
    const hrefs = await column('SELECT href FROM ads WHERE typeid = 2 UNION ALL SELECT href FROM home_grid')
    const zones = hrefs.filter((href) => href.startsWith('/pages/public/internal?cid='))
    // Without this minimum, a changed link format would leave the list empty and the loop below
    // would pass without checking anything.
    expect(zones.length).toBeGreaterThanOrEqual(8)
    for (const href of zones)
      expect(await count('SELECT COUNT(*) FROM categories WHERE parent_id = 0 AND id = ?', Number(href.split('=')[1]))).toBe(1)
  })

  it('gives the demo shopper favourites, footprints and search history', async () => {
    expect(await count('SELECT COUNT(*) FROM user_addons WHERE user_id = ? AND type = 1', shopper)).toBeGreaterThan(0)
    expect(await count('SELECT COUNT(*) FROM user_addons WHERE user_id = ? AND type = 3', shopper)).toBeGreaterThan(0)
    expect(await count('SELECT COUNT(*) FROM search_history WHERE user_id = ?', shopper)).toBeGreaterThan(0)
  })
})
