import { ok } from '../../envelope.ts'
import { lastPage, pageOf } from '../../paging.ts'
import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { inSnapshot } from '../../db/engines/snapshot.ts'
import type { Handler, OpContext } from '../types.ts'
import { formatTime, pathList } from './format.ts'
import { requireGoods } from './goodsRow.ts'

// A review written by a shopper shows their current name and picture; seeded and
// imported reviews carry their own.
const REVIEWER_NAME = sql<string>`COALESCE(NULLIF(r.nickname, ''), u.user_nickname, u.user_name, '')`
const REVIEWER_AVATAR = sql<string>`COALESCE(NULLIF(r.avatar, ''), u.head_img, '')`

interface ReviewRow {
  id: number
  star: number
  content: string
  images: string
  spec_text: string
  created_at: number
  nickname: string
  avatar: string
}

/** A review as the goods page and the review list show it. */
export function reviewRecord(ctx: OpContext, r: ReviewRow) {
  return {
    id: r.id,
    head_img: ctx.imageUrl(r.avatar),
    user_nickname: r.nickname || '匿名用户',
    create_time: formatTime(r.created_at),
    star: r.star,
    content: r.content,
    thumb: pathList(r.images).map((p) => ctx.imageUrl(p)),
    video: [] as string[],
    spec_text: r.spec_text,
  }
}

type ReviewCounts = Record<'total' | 'good' | 'middle' | 'bad' | 'pictured', number>

// Filters of `star_type`, with the kept count (review_counts) each one totals;
// "all" (and anything unknown) takes every review.
type Filter = { where?: RawBuilder<SqlBool>; count: keyof ReviewCounts }
const ALL_REVIEWS: Filter = { count: 'total' }
const STAR_FILTERS = new Map<string, Filter>([
  ['all', ALL_REVIEWS],
  ['good', { where: sql`r.star >= 4`, count: 'good' }],
  ['middle', { where: sql`r.star = 3`, count: 'middle' }],
  ['bad', { where: sql`r.star <= 2`, count: 'bad' }],
  ['pic', { where: sql`r.images <> ''`, count: 'pictured' }],
])

const NO_REVIEWS: ReviewCounts = { total: 0, good: 0, middle: 0, bad: 0, pictured: 0 }

/** A goods item's review counts, kept by triggers; a goods item never reviewed has no row. */
const reviewCounts = async (db: Kysely<Database>, goodsId: number): Promise<ReviewCounts> =>
  (await db
    .selectFrom('review_counts')
    .select(['total', 'good', 'middle', 'bad', 'pictured'])
    .where('goods_id', '=', goodsId)
    .executeTakeFirst()) ?? NO_REVIEWS

export async function latestReviews(
  ctx: OpContext,
  db: Kysely<Database>,
  goodsId: number,
  limit: number,
  offset = 0,
  filter?: RawBuilder<SqlBool>,
) {
  let query = db
    .selectFrom('reviews as r')
    .leftJoin('users as u', 'u.id', 'r.user_id')
    .select([
      'r.id',
      'r.star',
      'r.content',
      'r.images',
      'r.spec_text',
      'r.created_at',
      REVIEWER_NAME.as('nickname'),
      REVIEWER_AVATAR.as('avatar'),
    ])
    .where('r.goods_id', '=', goodsId)
  if (filter) query = query.where(filter)
  const rows = await query.orderBy('r.created_at', 'desc').orderBy('r.id', 'desc').limit(limit).offset(offset).execute()
  return rows.map((r) => reviewRecord(ctx, r))
}

/** Review count and the share of reviews with four or five stars (100 while there are none). */
export async function reviewSummary(db: Kysely<Database>, goodsId: number): Promise<{ total: number; praiseRate: number }> {
  const row = await reviewCounts(db, goodsId)
  return { total: row.total, praiseRate: row.total === 0 ? 100 : Math.round((row.good * 100) / row.total) }
}

/**
 * Reviews of a goods item, newest first, of the kind `star_type` (all|good|middle|bad|pic).
 */
export const postGoodsCommentList: Handler<'postGoodsCommentList'> = async (ctx) => {
  const { goods_id: goodsId, star_type: starType } = ctx.params
  const page = pageOf(ctx.params.page, ctx.params.size)
  await requireGoods(ctx.store.db, goodsId)
  const filter = STAR_FILTERS.get(starType) ?? ALL_REVIEWS
  return ok(
    await inSnapshot(ctx.store, async (db) => {
      const total = (await reviewCounts(db, goodsId))[filter.count]
      const list = await latestReviews(ctx, db, goodsId, page.pageSize, page.offset, filter.where)
      return { list, total, current_page: page.page, last_page: lastPage(total, page) }
    }),
  )
}
