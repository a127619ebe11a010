/*
 * Builds the demo catalogue in dependency order: guarantees, categories, goods, then everything
 * that points at them. Inserting the categories fills two lookups, one from top-level keys to ids
 * for links and one from child keys to the place where goods belong. Writing the goods returns
 * their ids in the order of GOODS, and the reviews and the shopper's lists address goods by
 * position in that array. Picture cards are written to the upload directory along the way, and the
 * rows keep the path that writeCard returns.
 */
import { nowSeconds, type DB } from '../db/index.ts'
import type { Settings } from '../settings.ts'
import { writeCard } from '../images/index.ts'
import { CATEGORIES } from './catalog/categories.ts'
import { GOODS } from './catalog/goods.ts'
import { writeGoods } from './catalog/goodsWriter.ts'
import { BANNERS, DEMO_SEARCHES, GRID, GUARANTEES, GUIDES, HOT, REVIEWERS, REVIEW_TEXTS, STRIP, ZONES } from './catalog/shop.ts'
import { demoUserId } from './account.ts'

/**
 * The medical-goods catalogue: categories, goods with their specifications and
 * SKUs, the home screen's placements, zones, reviews, and the demo shopper's
 * favourites, footprints and search history. Every picture is a generated card.
 */
export function seedCatalog(db: DB, settings: Settings): void {
  const now = nowSeconds()
  const dir = settings.uploadDir

  // Insertion order matters: writeGoods refers to these rows by the fixed ids 1 to 4, which an
  // empty table hands out in this order.
  for (const g of GUARANTEES) db.prepare('INSERT INTO guarantees (title, synopsis) VALUES (?, ?)').run(g.title, g.synopsis)

  const addCategory = db.prepare('INSERT INTO categories (parent_id, name, image, sort) VALUES (?, ?, ?, ?)')
  const tops = new Map<string, number>()
  // Keyed by the child category's key, which is what a goods seed names in cat. Children take
  // colour and icon from their parent, so goods cards match their top-level category.
  const places = new Map<string, { categoryId: number; topId: number; color: string; icon: (typeof CATEGORIES)[number]['icon'] }>()
  CATEGORIES.forEach((c, ci) => {
    // The row goes in with an empty image first, because the card's file name contains the id that
    // the insert creates. The children below follow the same two steps.
    const topId = Number(addCategory.run(0, c.name, '', ci).lastInsertRowid)
    tops.set(c.key, topId)
    db.prepare('UPDATE categories SET image = ? WHERE id = ?').run(
      writeCard(dir, `seed/category-${topId}.svg`, { label: c.name, color: c.color, icon: c.icon, width: 200, height: 200 }),
      topId,
    )
    c.children.forEach((child, i) => {
      const childId = Number(addCategory.run(topId, child.name, '', i).lastInsertRowid)
      db.prepare('UPDATE categories SET image = ? WHERE id = ?').run(
        writeCard(dir, `seed/category-${childId}.svg`, { label: child.name, color: c.color, icon: c.icon, width: 200, height: 200 }),
        childId,
      )
      places.set(child.key, { categoryId: childId, topId, color: c.color, icon: c.icon })
    })
    c.banners.forEach((b, i) => {
      const thumb = writeCard(dir, `seed/category-banner-${topId}-${i + 1}.svg`, {
        label: b.title,
        caption: b.caption,
        color: b.color,
        icon: c.icon,
        width: 750,
        height: 320,
      })
      db.prepare('INSERT INTO category_banners (category_id, thumb, href, rgb, sort) VALUES (?, ?, ?, ?, ?)').run(
        topId,
        thumb,
        `/pages/public/internal?cid=${topId}`,
        b.color,
        i,
      )
    })
  })

  const goodsIds = GOODS.map((g, i) => {
    const place = places.get(g.cat)
    // A mistyped category key stops the seed here instead of leaving goods out. Under seedIfEmpty
    // the throw also rolls back the rows written so far.
    if (!place) throw new Error(`seed goods ${g.name}: unknown category ${g.cat}`)
    return writeGoods(db, dir, g, place, i, now)
  })

  // Placements know categories only by key, so this callback turns a key into the zone link with
  // the real id and rejects unknown keys.
  seedPlacements(db, dir, (key) => {
    if (!tops.has(key)) throw new Error(`seed placement: unknown category ${key}`)
    return `/pages/public/internal?cid=${tops.get(key)}`
  })
  seedZonesAndHot(db, dir)
  seedReviews(db, dir, goodsIds, now)
  seedDemoShopper(db, goodsIds, now)
}

/**
 * Writes the ads and the shortcut grid. The array position becomes the sort value, so reordering a
 * list in the shop data reorders the rows. Where an entry has both cat and href, cat wins; with
 * neither, the link is empty.
 */
function seedPlacements(db: DB, dir: string, zoneOf: (categoryKey: string) => string): void {
  const addAd = db.prepare('INSERT INTO ads (typeid, name, thumb, href, rgb, sort) VALUES (?, ?, ?, ?, ?, ?)')
  BANNERS.forEach((b, i) =>
    addAd.run(
      2,
      b.name,
      writeCard(dir, `seed/banner-${i + 1}.svg`, {
        label: b.name,
        caption: b.caption,
        color: b.color,
        icon: b.icon,
        width: 750,
        height: 340,
      }),
      b.cat ? zoneOf(b.cat) : (b.href ?? ''),
      b.color,
      i,
    ),
  )
  GUIDES.forEach((b, i) =>
    addAd.run(
      5,
      b.name,
      writeCard(dir, `seed/guide-${i + 1}.svg`, {
        label: b.name,
        caption: b.caption,
        color: b.color,
        icon: b.icon,
        width: 750,
        height: 1334,
      }),
      '',
      b.color,
      i,
    ),
  )
  STRIP.forEach((b, i) =>
    addAd.run(
      13,
      b.name,
      writeCard(dir, `seed/strip-${i + 1}.svg`, { label: '', color: '#2f7cf6', icon: b.icon, width: 96, height: 96 }),
      '',
      '',
      i,
    ),
  )

  const addGrid = db.prepare('INSERT INTO home_grid (typeid, name, thumb, href, is_login, sort) VALUES (1, ?, ?, ?, ?, ?)')
  GRID.forEach((e, i) => {
    const thumb = writeCard(dir, `seed/grid-${i + 1}.svg`, { label: '', color: e.color, icon: e.icon, width: 120, height: 120 })
    // Entries without is_login are stored as 0, so only the marked shortcuts carry the flag.
    addGrid.run(e.name, thumb, e.cat ? zoneOf(e.cat) : (e.href ?? ''), e.is_login ?? 0, i)
  })
}

function seedZonesAndHot(db: DB, dir: string): void {
  // Read back from the table in id order, so that a hot word below always picks the earliest
  // matching goods.
  const goods = db.prepare('SELECT id, name FROM goods ORDER BY id').all() as { id: number; name: string }[]
  ZONES.forEach((z, i) => {
    // the home screen writes the title and subtitle over the picture in the zone's colour
    const pic = writeCard(dir, `seed/zone-${i + 1}.svg`, { label: '', color: z.color, icon: z.icon, width: 320, height: 200, pale: true })
    const zoneId = Number(
      db.prepare('INSERT INTO zones (title, subtitle, pic, rgb, sort) VALUES (?, ?, ?, ?, ?)').run(z.title, z.subtitle, pic, z.color, i)
        .lastInsertRowid,
    )
    for (const g of goods) {
      // Testing with some adds a goods item at most once per zone, however many words its name
      // contains. The same item can still belong to several zones.
      if (z.words.some((w) => g.name.includes(w))) db.prepare('INSERT INTO zone_goods (zone_id, goods_id) VALUES (?, ?)').run(zoneId, g.id)
    }
  })
  HOT.forEach(([word, match], i) => {
    const hit = goods.find((g) => g.name.includes(match))
    // A word that matches no goods is left out and its sort number stays unused, which leaves the
    // order of the rest intact.
    if (hit) db.prepare('INSERT INTO hot_searches (goods_id, word, sort) VALUES (?, ?, ?)').run(hit.id, word, i)
  })
}

/** Review counts vary by goods; two items carry 10 and 23 reviews so the list pages. */
function seedReviews(db: DB, dir: string, goodsIds: number[], now: number): void {
  // One avatar per reviewer, in the same order, so the same index gives a matching nickname and
  // picture. The four colours repeat: the fifth reviewer gets the first colour again.
  const avatars = REVIEWERS.map((name, i) =>
    writeCard(dir, `seed/avatar-${i + 1}.svg`, {
      label: name.slice(0, 1),
      color: ['#f5a623', '#2f7cf6', '#f0679a', '#1fa67a'][i % 4],
      icon: 'baby',
      width: 96,
      height: 96,
    }),
  )
  const add = db.prepare(
    'INSERT INTO reviews (goods_id, user_id, nickname, avatar, star, content, images, spec_text, created_at) VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Every review of a goods item quotes its first SKU, or an empty text when it has none.
  const skuText = db.prepare('SELECT spec_text FROM goods_sku WHERE goods_id = ? ORDER BY id LIMIT 1').pluck()
  const stars = [5, 5, 4, 5, 3, 5, 4, 2, 5, 5]
  goodsIds.forEach((goodsId, gi) => {
    // Apart from the two fixed items the count runs from 0 to 6: position 1 gives 5, position 2
    // gives 3 and position 7 gives 0, so goods without reviews occur too.
    const count = gi === 0 ? 23 : gi === 27 ? 10 : (gi * 5) % 7
    const spec = (skuText.get(goodsId) as string | undefined) ?? ''
    for (let r = 0; r < count; r++) {
      // Adding the goods position shifts the cycles of names, stars and texts, so neighbouring
      // goods do not start with the same review.
      const k = gi + r
      let images = ''
      // Every third k gets pictures, two when k is odd and one when it is even: k = 3 gives two, k
      // = 6 gives one. Several paths are joined with commas in one column.
      if (k % 3 === 0) {
        images = [1, 2]
          .slice(0, 1 + (k % 2))
          .map((n) =>
            writeCard(dir, `seed/review-${goodsId}-${r + 1}-${n}.svg`, {
              label: '买家秀',
              caption: REVIEWERS[k % REVIEWERS.length],
              color: '#8fa3bf',
              icon: 'star',
              width: 240,
              height: 240,
            }),
          )
          .join(',')
      }
      // The first review is the newest and each further one is a day older. Every goods position
      // adds ten minutes, so position 2 has its first review one day and 20 minutes ago.
      add.run(
        goodsId,
        REVIEWERS[k % REVIEWERS.length],
        avatars[k % avatars.length],
        stars[k % stars.length],
        REVIEW_TEXTS[k % REVIEW_TEXTS.length],
        images,
        spec,
        now - (r + 1) * 86400 - gi * 600,
      )
    }
  })
}

/**
 * Writes the lists only when the demo shopper exists. The search words are inserted in reverse and
 * dated to match: with three words, the last one goes in first at 30 minutes ago and the first one
 * goes in last at 10 minutes ago.
 */
function seedDemoShopper(db: DB, goodsIds: number[], now: number): void {
  const userId = demoUserId(db)
  if (userId === undefined) return
  const firstSku = db.prepare('SELECT id FROM goods_sku WHERE goods_id = ? ORDER BY id LIMIT 1').pluck()
  // Type 1 rows are spaced two hours apart and type 3 rows one hour, the first listed being the
  // newest. The numbers below are positions in GOODS, up to 49, so reordering that list changes
  // which goods appear and shortening it below 50 breaks the lookup.
  const addon = db.prepare('INSERT INTO user_addons (user_id, type, goods_id, sku_id, created_at) VALUES (?, ?, ?, ?, ?)')
  ;[0, 3, 14, 27, 40, 49].forEach((i, n) =>
    addon.run(userId, 1, goodsIds[i], (firstSku.get(goodsIds[i]) as number | undefined) ?? 0, now - n * 7200),
  )
  ;[27, 20, 31, 7, 44, 2, 36, 11].forEach((i, n) =>
    addon.run(userId, 3, goodsIds[i], (firstSku.get(goodsIds[i]) as number | undefined) ?? 0, now - n * 3600),
  )
  // oldest first: the history reads newest first by row order
  ;[...DEMO_SEARCHES]
    .reverse()
    .forEach((word, n) =>
      db
        .prepare('INSERT INTO search_history (user_id, content, created_at) VALUES (?, ?, ?)')
        .run(userId, word, now - (DEMO_SEARCHES.length - n) * 600),
    )
}
