/*
 * Checks the placement, zone, category and category-banner operations by calling them through the
 * harness and comparing the replies with rows inserted once in `beforeAll`. The tests only read
 * those rows, so they do not depend on each other's order. `cat` gets its ids while `beforeAll`
 * runs, so it can be read inside test bodies but not in the `it.each` tables, which are built
 * earlier.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useHarness } from '../../test/harness.ts'
import { addCategory } from './fixture.ts'

const h = useHarness()
const cat: Record<string, number> = {}

beforeAll(async () => {
  // `cat.b` is inserted before `cat.a` and then given sort 1, so a reply in insertion order would
  // be b, a, while the category test expects a, b.
  cat.b = await addCategory(h.store, '康复护理')
  cat.a = await addCategory(h.store, '家用器械')
  await h.run('UPDATE categories SET sort = 1 WHERE id = ?', cat.b)
  cat.sub = await addCategory(h.store, '理疗仪器', cat.a)
  const ad = (...fields: unknown[]) => h.run('INSERT INTO ads (typeid, name, thumb, href, rgb, sort) VALUES (?, ?, ?, ?, ?, ?)', ...fields)
  // The banner with sort 2 goes in first, so the expected order can only come from `sort`, not
  // from the ids.
  await ad(2, '横幅二', 'seed/b2.svg', '/pages/user/get_coupon', '#1fa67a', 2)
  await ad(2, '横幅一', 'seed/b1.svg', '/pages/public/internal?cid=1', '#2f7cf6', 1)
  await ad(13, '正品保障', 'seed/s1.svg', '', '', 0)
  await h.run("INSERT INTO zones (title, subtitle, pic, rgb) VALUES ('家庭药箱', '常备耗材', 'seed/zone-1.svg', '#e46c3b')")
  await h.run("INSERT INTO category_banners (category_id, thumb, rgb) VALUES (?, 'seed/cb.svg', '#2f7cf6')", cat.a)
})

describe('home placements', () => {
  it.each([
    [2, ['横幅一', '横幅二']],
    [13, ['正品保障']],
    [5, []],
  ])('typeid %i gives its own placements in order', async (typeid, names) => {
    // No ad is inserted with typeid 5, so that row proves an empty placement is an empty list and
    // not a refusal.
    const res = await h.call('postAdvert', { typeid })
    expect(res.data.map((a: { name: string }) => a.name)).toEqual(names)
    if (typeid === 2)
      expect(res.data[0]).toMatchObject({
        rgb: '#2f7cf6',
        href: '/pages/public/internal?cid=1',
        thumb: expect.stringMatching(/^http:\/\/.+\/upload\/seed\/b1\.svg$/),
      })
  })

  it('gives zone pictures as paths the home screen prefixes itself', async () => {
    const res = await h.call('indexPrefecture', {})
    expect(res.data).toEqual([
      expect.objectContaining({ aid: 1, title: '家庭药箱', subtitle: '常备耗材', pic: '/upload/seed/zone-1.svg', rgb: '#e46c3b' }),
    ])
  })

  it('lists top-level categories in their order, children only when asked for', async () => {
    // With `max_level` 1 the tree stops at its first level, so `cat.a` shows no children although
    // `cat.sub` exists.
    const flat = await h.call('postGoodsGetCategoryList', { child: '', pid: 0, max_level: 1 })
    expect(flat.data.map((c: { id: number; child: unknown[] }) => [c.id, c.child.length])).toEqual([
      [cat.a, 0],
      [cat.b, 0],
    ])
    // With `max_level` 2 the build goes down once more, and `cat.sub` appears under `cat.a`, the
    // first entry.
    const deep = await h.call('postGoodsGetCategoryList', { pid: 0, max_level: 2 })
    expect(deep.data[0].child).toEqual([expect.objectContaining({ id: cat.sub, name: '理疗仪器', pid: cat.a })])
  })

  it('shows a sub-category the banners of its parent', async () => {
    // `cat.sub` has no banner row, so the handler looks up its parent and reads the banner of
    // `cat.a`. `cat.b` is top-level, with parent 0, so there is nothing to fall back to and its
    // list stays empty.
    const res = await h.call('postClassificationAdvertising', { cat_id: cat.sub })
    expect(res.data).toEqual([expect.objectContaining({ rgb: '#2f7cf6' })])
    expect((await h.call('postClassificationAdvertising', { cat_id: cat.b })).data).toEqual([])
  })

  it.each([
    ['postAdvert', {}],
    ['postAdvert', { typeid: 'banner' }],
    ['postClassificationAdvertising', { cat_id: '' }],
    ['postGoodsGetCategoryList', { max_level: 9 }],
  ] as const)('%s refuses %o with code 0', async (name, params) => {
    // A refusal arrives as an ordinary reply with code 0; the call does not reject.
    expect((await h.call(name, params)).code).toBe(0)
  })
})
