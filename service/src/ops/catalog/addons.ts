import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/index.ts'
import { ok, Refusal } from '../../envelope.ts'
import { yuan } from '../../money.ts'
import { pageOf, pageResult } from '../../paging.ts'
import type { Handler } from '../types.ts'
import { requireGoods } from './goodsRow.ts'
import { likeAnywhere } from '../../db/engines/search.ts'
import { sql } from '../../db/statements.ts'

export const FAVOURITE = 1
export const FOOTPRINT = 3

// A shopper who reloads a goods page keeps one footprint; refreshing its time more
// than once a minute would only add writes.
const FOOTPRINT_REFRESH_SECONDS = 60

export function isFavourite(db: DB, userId: number | undefined, goodsId: number): 0 | 1 {
  if (userId === undefined) return 0
  return sql(db, 'SELECT 1 FROM user_addons WHERE user_id = ? AND type = ? AND goods_id = ?').get(userId, FAVOURITE, goodsId) ? 1 : 0
}

export function recordFootprint(db: DB, userId: number, goodsId: number, skuId: number): void {
  const now = nowSeconds()
  const seen = sql(db, 'SELECT created_at FROM user_addons WHERE user_id = ? AND type = ? AND goods_id = ?')
    .pluck()
    .get(userId, FOOTPRINT, goodsId) as number | undefined
  if (seen !== undefined && now - seen < FOOTPRINT_REFRESH_SECONDS) return
  sql(
    db,
    `INSERT INTO user_addons (user_id, type, goods_id, sku_id, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, type, goods_id) DO UPDATE SET created_at = excluded.created_at, sku_id = excluded.sku_id`,
  ).run(userId, FOOTPRINT, goodsId, skuId, now)
}

/** The add-on kind of a list or removal request: 1 favourites, 3 footprints. */
function kind(type: number): number {
  if (type !== FAVOURITE && type !== FOOTPRINT) throw new Refusal('参数类型有误')
  return type
}

/**
 * Favourite switch of the goods page (`collect_id` = goods id, `sku_id`, `type` 1).
 * Reply `data`: `{ is_collect: 0|1 }`, `msg` "收藏成功" or "已取消收藏".
 */
export const postGoodsCollection: Handler<'postGoodsCollection'> = (ctx) => {
  const userId = ctx.userId()
  const { collect_id: goodsId, type } = ctx.params
  const skuId = ctx.params.sku_id ?? 0
  requireGoods(ctx.db, goodsId)
  return ctx.db.transaction(() => {
    const removed = sql(ctx.db, 'DELETE FROM user_addons WHERE user_id = ? AND type = ? AND goods_id = ?').run(
      userId,
      type,
      goodsId,
    ).changes
    if (removed > 0) return ok({ is_collect: 0 }, '已取消收藏')
    sql(ctx.db, 'INSERT INTO user_addons (user_id, type, goods_id, sku_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
      userId,
      type,
      goodsId,
      skuId,
      nowSeconds(),
    )
    return ok({ is_collect: 1 }, '收藏成功')
  })()
}

interface EntryRow {
  aid: number
  goods_id: number
  sku_id: number
  name: string
  thumb: string
  shop_price_cents: number
  market_price_cents: number
  created_at: number
}

/**
 * Favourites (`type` 1) or footprints (`type` 3) of the token's user, newest first;
 * `keywords` narrows by goods name. Paged by `page`/`page_size`; the reply is the
 * paged shape `{ data: [entries], total, last_page, current_page, per_page }`, each
 * entry `{ aid, collect_id, sku_id, collect_img, collect_title, shop_price, market_price }`.
 */
export const GetUserAddonsGetCollectionList: Handler<'GetUserAddonsGetCollectionList'> = (ctx) => {
  const userId = ctx.userId()
  const type = kind(ctx.params.type)
  const { keywords } = ctx.params
  const page = pageOf(ctx.params.page, ctx.params.page_size)
  const like = likeAnywhere(keywords)
  const from = `FROM user_addons a JOIN goods g ON g.id = a.goods_id WHERE a.user_id = ? AND a.type = ? AND g.name LIKE ? ESCAPE '\\'`
  const total = sql(ctx.db, `SELECT COUNT(*) ${from}`).pluck().get(userId, type, like) as number
  const rows = sql(
    ctx.db,
    `SELECT a.id AS aid, a.goods_id, a.sku_id, g.name, g.thumb, g.shop_price_cents, g.market_price_cents, a.created_at
     ${from} ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, type, like, page.pageSize, page.offset) as EntryRow[]
  const entries = rows.map((r) => ({
    aid: r.aid,
    collect_id: r.goods_id,
    sku_id: r.sku_id,
    collect_img: ctx.imageUrl(r.thumb),
    collect_title: r.name,
    shop_price: yuan(r.shop_price_cents),
    market_price: yuan(r.market_price_cents),
  }))
  return ok(pageResult(entries, total, page))
}

/**
 * Removes entries (`aid` = ids joined by ",", `type` 1 or 3) of the token's user.
 * Any id that is not one of the user's entries of that kind refuses the whole request.
 */
export const PostUserAddonsCancelCollection: Handler<'PostUserAddonsCancelCollection'> = (ctx) => {
  const userId = ctx.userId()
  const ids = [...new Set(ctx.params.aid)]
  const type = kind(ctx.params.type)
  return ctx.db.transaction(() => {
    const remove = sql(ctx.db, 'DELETE FROM user_addons WHERE id = ? AND user_id = ? AND type = ?')
    for (const aid of ids) {
      if (remove.run(aid, userId, type).changes === 0) throw new Refusal(type === FAVOURITE ? '收藏记录不存在' : '足迹记录不存在')
    }
    return ok(null, '删除成功')
  })()
}
