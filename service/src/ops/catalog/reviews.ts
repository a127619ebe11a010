import { ok } from '../../envelope.ts'
import { lastPage, pageOf } from '../../paging.ts'
import type { DB } from '../../db/types.ts'
import type { Handler, OpContext } from '../types.ts'
import { formatTime, pathList } from './format.ts'
import { requireGoods } from './goodsRow.ts'
import { readSnapshot, rowsOf, sql } from '../../db/statements.ts'

// A review written by a shopper shows their current name and picture; seeded and
// imported reviews carry their own.
const REVIEW_COLUMNS = `r.id, r.star, r.content, r.images, r.spec_text, r.created_at,
  COALESCE(NULLIF(r.nickname, ''), u.user_nickname, u.user_name, '') AS nickname,
  COALESCE(NULLIF(r.avatar, ''), u.head_img, '') AS avatar`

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

/** The review record: `{ id, head_img, user_nickname, create_time, star, content, thumb: [], video: [], spec_text }`. */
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
const ALL_REVIEWS = { where: '', count: 'total' as const }
const STAR_FILTERS = new Map<string, { where: string; count: keyof ReviewCounts }>([
  ['all', ALL_REVIEWS],
  ['good', { where: 'AND r.star >= 4', count: 'good' }],
  ['middle', { where: 'AND r.star = 3', count: 'middle' }],
  ['bad', { where: 'AND r.star <= 2', count: 'bad' }],
  ['pic', { where: "AND r.images <> ''", count: 'pictured' }],
])

const NO_REVIEWS: ReviewCounts = { total: 0, good: 0, middle: 0, bad: 0, pictured: 0 }

/** A goods item's review counts, kept by triggers (migration 090); a goods item never reviewed has no row. */
const reviewCounts = (db: DB, goodsId: number) =>
  (sql(db, 'SELECT total, good, middle, bad, pictured FROM review_counts WHERE goods_id = ?').get(goodsId) as ReviewCounts | undefined) ??
  NO_REVIEWS

export function latestReviews(ctx: OpContext, goodsId: number, limit: number, offset = 0, filter = '') {
  const rows = rowsOf<ReviewRow>(
    ctx.db,
    `SELECT ${REVIEW_COLUMNS} FROM reviews r LEFT JOIN users u ON u.id = r.user_id
     WHERE r.goods_id = ? ${filter} ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    goodsId,
    limit,
    offset,
  )
  return rows.map((r) => reviewRecord(ctx, r))
}

/** Review count and the share of reviews with four or five stars (100 while there are none). */
export function reviewSummary(db: DB, goodsId: number): { total: number; praiseRate: number } {
  const row = reviewCounts(db, goodsId)
  return { total: row.total, praiseRate: row.total === 0 ? 100 : Math.round((row.good * 100) / row.total) }
}

/**
 * Reviews of a goods item, newest first. Fields `goods_id`, `page`, `size` (10),
 * `star_type` (all|good|middle|bad|pic). Reply: `{ list, total, current_page, last_page }`.
 */
export const postGoodsCommentList: Handler<'postGoodsCommentList'> = (ctx) => {
  const { goods_id: goodsId, star_type: starType } = ctx.params
  const page = pageOf(ctx.params.page, ctx.params.size)
  requireGoods(ctx.db, goodsId)
  const filter = STAR_FILTERS.get(starType) ?? ALL_REVIEWS
  return ok(
    readSnapshot(ctx.db, () => {
      const total = reviewCounts(ctx.db, goodsId)[filter.count]
      const list = latestReviews(ctx, goodsId, page.pageSize, page.offset, filter.where)
      return { list, total, current_page: page.page, last_page: lastPage(total, page) }
    }),
  )
}
