/*
 * Fills the shop's catalogue tables in the order their links need. Categories come first and leave
 * two lookups behind: a child key leads to the place where goods are filed, and a top-level key to
 * the id used in zone links. The goods are written next, and their ids, kept in catalogue order,
 * are what the reviews and the demo shopper's rows are picked from by position. Zones and hot
 * words read the goods back from the table and match on names. An unknown category key throws and
 * stops the seed.
 */
import type { Insertable, Kysely } from 'kysely'
import { nowSeconds } from '../db/index.ts'
import type { Database } from '../db/tables.ts'
import type { Settings } from '../settings.ts'
import { writeCard } from '../images/index.ts'
import { CATEGORIES, type CategorySeed } from './catalog/categories.ts'
import { GOODS } from './catalog/goods.ts'
import { writeGoods } from './catalog/goodsWriter.ts'
import { idsInOrder, updateEach } from './batch.ts'
import { BANNERS, DEMO_SEARCHES, GRID, GUARANTEES, GUIDES, HOT, REVIEWERS, REVIEW_TEXTS, STRIP, ZONES } from './catalog/shop.ts'
import { demoUserId } from './account.ts'

/**
 * The medical-goods catalogue: categories, goods with their specifications and
 * SKUs, the home screen's placements, zones, reviews, and the demo shopper's
 * favourites, footprints and search history. Every picture is a generated card.
 */
export async function seedCatalog(db: Kysely<Database>, settings: Settings): Promise<void> {
  const now = nowSeconds()
  const dir = settings.uploadDir

  // The goods rows name their guarantees by the literal ids 1 to 4, so this insert relies on the
  // table numbering these four from 1 in array order.
  await db.insertInto('guarantees').values(GUARANTEES).execute()

  // Holds top-level keys only, so a child category's key can't be turned into a zone link.
  const tops = new Map<string, number>()
  // Child category key to its ids, with the colour and icon inherited from the top-level category;
  // the goods cards are drawn with them.
  const places = new Map<string, { categoryId: number; topId: number; color: string; icon: (typeof CATEGORIES)[number]['icon'] }>()
  const images: { id: number; image: string }[] = []
  const banners: Insertable<Database['category_banners']>[] = []
  // Inserts sibling categories with an empty image, since the card's file name contains the id
  // that the insert hands out. The finished paths wait in `images` and are stored together after
  // the loop. `names` and the returned ids must stay in the same order, because both the card
  // labels and the callers pair them by index.
  const addCategories = async (parentId: number, names: string[], firstSort: number, c: CategorySeed) => {
    const ids = idsInOrder(
      await db
        .insertInto('categories')
        .values(names.map((name, i) => ({ parent_id: parentId, name, image: '', sort: firstSort + i })))
        .returning('id')
        .execute(),
    )
    ids.forEach((id, i) =>
      images.push({
        id,
        image: writeCard(dir, `seed/category-${id}.svg`, { label: names[i], color: c.color, icon: c.icon, width: 200, height: 200 }),
      }),
    )
    return ids
  }
  // each top-level category before its children, as an operator would have built them
  for (const [ci, c] of CATEGORIES.entries()) {
    // Parent 0 marks a top-level category. Its sort is its position in CATEGORIES, while the
    // children below count from 0 within each parent.
    const [topId] = await addCategories(0, [c.name], ci, c)
    tops.set(c.key, topId)
    const childIds = await addCategories(
      topId,
      c.children.map((child) => child.name),
      0,
      c,
    )
    c.children.forEach((child, i) => places.set(child.key, { categoryId: childIds[i], topId, color: c.color, icon: c.icon }))
    c.banners.forEach((b, i) =>
      banners.push({
        category_id: topId,
        thumb: writeCard(dir, `seed/category-banner-${topId}-${i + 1}.svg`, {
          label: b.title,
          caption: b.caption,
          color: b.color,
          icon: c.icon,
          width: 750,
          height: 320,
        }),
        href: `/pages/public/internal?cid=${topId}`,
        rgb: b.color,
        sort: i,
      }),
    )
  }
  await updateEach(db, 'categories', images)
  await db.insertInto('category_banners').values(banners).execute()

  // The ids come back in GOODS order, which the position-based choices in the review and shopper
  // seeds depend on.
  const goodsIds = await writeGoods(
    db,
    dir,
    GOODS.map((g, index) => {
      const place = places.get(g.cat)
      // Under seedIfEmpty this throw rolls the whole transaction back, so the next start finds no
      // goods and seeds again.
      if (!place) throw new Error(`seed goods ${g.name}: unknown category ${g.cat}`)
      return { g, place, index }
    }),
    now,
  )

  // The resolver is passed in so that placements can name categories by key without knowing the
  // generated ids.
  await seedPlacements(db, dir, (key) => {
    if (!tops.has(key)) throw new Error(`seed placement: unknown category ${key}`)
    return `/pages/public/internal?cid=${tops.get(key)}`
  })
  // Runs after writeGoods because it selects from the goods table; the SKU lookup that follows
  // needs the written SKUs in the same way.
  await seedZonesAndHot(db, dir)
  const firstSkus = await firstSkuOf(db)
  await seedReviews(db, dir, goodsIds, firstSkus, now)
  await seedDemoShopper(db, goodsIds, firstSkus, now)
}

/** Each goods item's first SKU (by id), for goods sold by SKU. */
async function firstSkuOf(db: Kysely<Database>): Promise<Map<number, { id: number; spec_text: string }>> {
  const rows = await db.selectFrom('goods_sku').select(['id', 'goods_id', 'spec_text']).orderBy('id', 'desc').execute()
  // A Map keeps the last entry for a repeated key, so reading the ids downwards leaves the lowest:
  // SKUs 12, 11 and 10 of one goods item end with 10. Goods without SKUs have no entry, and
  // callers supply their own fallback.
  return new Map(rows.map((r) => [r.goods_id, r]))
}

async function seedPlacements(db: Kysely<Database>, dir: string, zoneOf: (categoryKey: string) => string): Promise<void> {
  // Three kinds of placement share this table and are told apart by typeid, so sort starts again
  // at 0 for each kind. For a banner, `cat` wins over `href`, and one with neither gets an empty
  // link.
  const ads = [
    ...BANNERS.map((b, i) => ({
      typeid: 2,
      name: b.name,
      thumb: writeCard(dir, `seed/banner-${i + 1}.svg`, {
        label: b.name,
        caption: b.caption,
        color: b.color,
        icon: b.icon,
        width: 750,
        height: 340,
      }),
      href: b.cat ? zoneOf(b.cat) : (b.href ?? ''),
      rgb: b.color,
      sort: i,
    })),
    ...GUIDES.map((b, i) => ({
      typeid: 5,
      name: b.name,
      thumb: writeCard(dir, `seed/guide-${i + 1}.svg`, {
        label: b.name,
        caption: b.caption,
        color: b.color,
        icon: b.icon,
        width: 750,
        height: 1334,
      }),
      href: '',
      rgb: b.color,
      sort: i,
    })),
    ...STRIP.map((b, i) => ({
      typeid: 13,
      name: b.name,
      thumb: writeCard(dir, `seed/strip-${i + 1}.svg`, { label: '', color: '#2f7cf6', icon: b.icon, width: 96, height: 96 }),
      href: '',
      rgb: '',
      sort: i,
    })),
  ]
  await db.insertInto('ads').values(ads).execute()

  await db
    .insertInto('home_grid')
    .values(
      GRID.map((e, i) => ({
        typeid: 1,
        name: e.name,
        thumb: writeCard(dir, `seed/grid-${i + 1}.svg`, { label: '', color: e.color, icon: e.icon, width: 120, height: 120 }),
        href: e.cat ? zoneOf(e.cat) : (e.href ?? ''),
        is_login: e.is_login ?? 0,
        sort: i,
      })),
    )
    .execute()
}

async function seedZonesAndHot(db: Kysely<Database>, dir: string): Promise<void> {
  // Ordered by id so that `find` below settles on the oldest match when several names contain a
  // hot word.
  const goods = await db.selectFrom('goods').select(['id', 'name']).orderBy('id').execute()
  const zoneIds = idsInOrder(
    await db
      .insertInto('zones')
      .values(
        ZONES.map((z, i) => ({
          title: z.title,
          subtitle: z.subtitle,
          // the home screen writes the title and subtitle over the picture in the zone's colour
          pic: writeCard(dir, `seed/zone-${i + 1}.svg`, { label: '', color: z.color, icon: z.icon, width: 320, height: 200, pale: true }),
          rgb: z.color,
          sort: i,
        })),
      )
      .returning('id')
      .execute(),
  )
  // `some` gives a goods item one row per zone however many words match, yet it can join several
  // zones: a name with both 酒精 and 消毒 lands in the first and the third.
  const members = ZONES.flatMap((z, i) =>
    goods.filter((g) => z.words.some((w) => g.name.includes(w))).map((g) => ({ zone_id: zoneIds[i], goods_id: g.id })),
  )
  if (members.length) await db.insertInto('zone_goods').values(members).execute()
  // A word that matches no goods is dropped, but the others keep their own index as sort, so a
  // miss at index 2 leaves 0, 1, 3.
  const hot = HOT.flatMap(([word, match], i) => {
    const hit = goods.find((g) => g.name.includes(match))
    return hit ? [{ goods_id: hit.id, word, sort: i }] : []
  })
  if (hot.length) await db.insertInto('hot_searches').values(hot).execute()
}

/** Review counts vary by goods; two items carry 10 and 23 reviews so the list pages. */
async function seedReviews(
  db: Kysely<Database>,
  dir: string,
  goodsIds: number[],
  firstSkus: Map<number, { spec_text: string }>,
  now: number,
): Promise<void> {
  const avatars = REVIEWERS.map((name, i) =>
    writeCard(dir, `seed/avatar-${i + 1}.svg`, {
      label: name.slice(0, 1),
      color: ['#f5a623', '#2f7cf6', '#f0679a', '#1fa67a'][i % 4],
      icon: 'baby',
      width: 96,
      height: 96,
    }),
  )
  const stars = [5, 5, 4, 5, 3, 5, 4, 2, 5, 5]
  const reviews = goodsIds.flatMap((goodsId, gi) => {
    // The formula gives 0 to 6 reviews: position 1 gets 5, position 2 gets 3 and position 7 none.
    const count = gi === 0 ? 23 : gi === 27 ? 10 : (gi * 5) % 7
    const spec = firstSkus.get(goodsId)?.spec_text ?? ''
    return Array.from({ length: count }, (_, r) => {
      // Shifting by the goods position makes neighbouring goods start with different reviewers.
      // Nickname and avatar use the same k over lists of equal length, so a reviewer keeps one
      // picture.
      const k = gi + r
      let images = ''
      // One review in three has pictures, one for an even k and two for an odd one: k = 0 gives
      // one, k = 3 gives two.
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
      return {
        goods_id: goodsId,
        user_id: null,
        nickname: REVIEWERS[k % REVIEWERS.length],
        avatar: avatars[k % avatars.length],
        star: stars[k % stars.length],
        content: REVIEW_TEXTS[k % REVIEW_TEXTS.length],
        images,
        spec_text: spec,
        created_at: now - (r + 1) * 86400 - gi * 600,
      }
    })
  })
  if (reviews.length) await db.insertInto('reviews').values(reviews).execute()
}

async function seedDemoShopper(
  db: Kysely<Database>,
  goodsIds: number[],
  firstSkus: Map<number, { id: number }>,
  now: number,
): Promise<void> {
  const userId = await demoUserId(db)
  // Without the demo account there is nobody to own these rows, so the catalogue stands without
  // them.
  if (userId === undefined) return
  // `i` is a position in the catalogue, not an id. The lists below reach 49, so they need at least
  // 50 goods. Goods without SKUs are stored with sku_id 0.
  const addon = (type: number, i: number, createdAt: number) => ({
    user_id: userId,
    type,
    goods_id: goodsIds[i],
    sku_id: firstSkus.get(goodsIds[i])?.id ?? 0,
    created_at: createdAt,
  })
  await db
    .insertInto('user_addons')
    .values([
      ...[0, 3, 14, 27, 40, 49].map((i, n) => addon(1, i, now - n * 7200)),
      ...[27, 20, 31, 7, 44, 2, 36, 11].map((i, n) => addon(3, i, now - n * 3600)),
    ])
    .execute()
  // oldest first: the history reads newest first by row order
  await db
    .insertInto('search_history')
    .values(
      [...DEMO_SEARCHES]
        .reverse()
        .map((word, n) => ({ user_id: userId, content: word, created_at: now - (DEMO_SEARCHES.length - n) * 600 })),
    )
    .execute()
}
