/*
 * Keeps a shopper's favourites and footprints as rows of one table, `user_addons`, told apart by
 * `type`, with one row per user, type and goods. `isFavourite` and `recordFootprint` work on a
 * single goods item, while the handlers switch a favourite, list entries and remove them. The
 * handlers take the user from the token and put that id in their conditions, so a request reaches
 * only its own user's rows.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { nowSeconds } from '../../db/index.ts'
import { ok, Refusal } from '../../envelope.ts'
import { yuan } from '../../money.ts'
import { pageOf, pageResult } from '../../paging.ts'
import type { Handler } from '../types.ts'
import { requireGoods } from './goodsRow.ts'
import { goodsSearch } from '../../db/engines/search.ts'

/**
 * These numbers are both stored in the rows and sent by clients, so changing one would cut off
 * existing entries.
 */
export const FAVOURITE = 1
export const FOOTPRINT = 3

// A shopper who reloads a goods page keeps one footprint; refreshing its time more
// than once a minute would only add writes.
const FOOTPRINT_REFRESH_SECONDS = 60

export async function isFavourite(db: Kysely<Database>, userId: number | undefined, goodsId: number): Promise<0 | 1> {
  // Without a login there is nobody to look up, so the answer is 0 and no query runs.
  if (userId === undefined) return 0
  const row = await db
    .selectFrom('user_addons')
    .select('id')
    .where('user_id', '=', userId)
    .where('type', '=', FAVOURITE)
    .where('goods_id', '=', goodsId)
    .executeTakeFirst()
  return row ? 1 : 0
}

/**
 * Adds the footprint or refreshes the existing one. With a view stored at second 1000, a view at
 * 1059 changes nothing, not even the SKU, while one at 1060 updates both time and SKU.
 */
export async function recordFootprint(db: Kysely<Database>, userId: number, goodsId: number, skuId: number): Promise<void> {
  const now = nowSeconds()
  const seen = await db
    .selectFrom('user_addons')
    .select('created_at')
    .where('user_id', '=', userId)
    .where('type', '=', FOOTPRINT)
    .where('goods_id', '=', goodsId)
    .executeTakeFirst()
  if (seen !== undefined && now - seen.created_at < FOOTPRINT_REFRESH_SECONDS) return
  // The upsert keeps one row per goods even if two first views both found none above. The new time
  // moves the entry to the front of the list, which is sorted by it.
  await db
    .insertInto('user_addons')
    .values({ user_id: userId, type: FOOTPRINT, goods_id: goodsId, sku_id: skuId, created_at: now })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'type', 'goods_id'])
        .doUpdateSet((eb) => ({ created_at: eb.ref('excluded.created_at'), sku_id: eb.ref('excluded.sku_id') })),
    )
    .execute()
}

/** The add-on kind of a list or removal request: 1 favourites, 3 footprints. */
function kind(type: number): number {
  // Without this check an unknown type would simply match no rows, and a list would look empty
  // instead of being refused.
  if (type !== FAVOURITE && type !== FOOTPRINT) throw new Refusal('参数类型有误')
  return type
}

/** Favourite switch of the goods page (`collect_id` = goods id); `msg` "收藏成功" or "已取消收藏". */
export const postGoodsCollection: Handler<'postGoodsCollection'> = async (ctx) => {
  const userId = ctx.userId()
  const { collect_id: goodsId, type } = ctx.params
  const skuId = ctx.params.sku_id ?? 0
  // Comes before the transaction, so no entry is written for goods that are refused here.
  await requireGoods(ctx.store.db, goodsId)
  return ctx.store.db.transaction().execute(async (trx) => {
    // The delete doubles as the test for an existing favourite: a removed row means it was on and
    // is now off, and no row means it has to be added. Both steps share one transaction.
    const removed = await trx
      .deleteFrom('user_addons')
      .where('user_id', '=', userId)
      .where('type', '=', type)
      .where('goods_id', '=', goodsId)
      .executeTakeFirst()
    // Kysely reports the row count as a bigint, hence the comparison with 0n.
    if (removed.numDeletedRows > 0n) return ok({ is_collect: 0 }, '已取消收藏')
    await trx
      .insertInto('user_addons')
      .values({ user_id: userId, type, goods_id: goodsId, sku_id: skuId, created_at: nowSeconds() })
      .execute()
    return ok({ is_collect: 1 }, '收藏成功')
  })
}

/**
 * Favourites (`type` 1) or footprints (`type` 3) of the token's user, newest first;
 * `keywords` narrows by goods name.
 */
export const GetUserAddonsGetCollectionList: Handler<'GetUserAddonsGetCollectionList'> = async (ctx) => {
  const userId = ctx.userId()
  const type = kind(ctx.params.type)
  const { keywords } = ctx.params
  const page = pageOf(ctx.params.page, ctx.params.page_size)
  // The base query is shared by the count and the page, so the total always follows the same
  // filters as the rows. The inner join leaves out entries whose goods row no longer exists, in
  // both.
  const entries = ctx.store.db
    .selectFrom('user_addons as a')
    .innerJoin('goods as g', 'g.id', 'a.goods_id')
    .where('a.user_id', '=', userId)
    .where('a.type', '=', type)
    .where(goodsSearch[ctx.store.engine].contains('g.name', keywords))
  const { total } = await entries.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow()
  // Times are whole seconds, so several entries can share one. The id settles their order; without
  // it an entry could appear on two pages or on none.
  const rows = await entries
    .select(['a.id as aid', 'a.goods_id', 'a.sku_id', 'g.name', 'g.thumb', 'g.shop_price_cents', 'g.market_price_cents'])
    .orderBy('a.created_at', 'desc')
    .orderBy('a.id', 'desc')
    .limit(page.pageSize)
    .offset(page.offset)
    .execute()
  const records = rows.map((r) => ({
    aid: r.aid,
    collect_id: r.goods_id,
    sku_id: r.sku_id,
    collect_img: ctx.imageUrl(r.thumb),
    collect_title: r.name,
    shop_price: yuan(r.shop_price_cents),
    market_price: yuan(r.market_price_cents),
  }))
  return ok(pageResult(records, total, page))
}

/**
 * Removes entries (`aid` = ids joined by ",", `type` 1 or 3) of the token's user.
 * Any id that is not one of the user's entries of that kind refuses the whole request.
 */
export const PostUserAddonsCancelCollection: Handler<'PostUserAddonsCancelCollection'> = async (ctx) => {
  const userId = ctx.userId()
  // A repeated id must be dropped: with "5,5" the second delete would find no row and refuse a
  // valid request.
  const ids = [...new Set(ctx.params.aid)]
  const type = kind(ctx.params.type)
  return ctx.store.db.transaction().execute(async (trx) => {
    for (const aid of ids) {
      // Owner and type are part of the condition, so a foreign id, one of the other kind and one
      // that does not exist all count as not found.
      const removed = await trx
        .deleteFrom('user_addons')
        .where('id', '=', aid)
        .where('user_id', '=', userId)
        .where('type', '=', type)
        .executeTakeFirst()
      // Throwing inside the transaction rolls back the entries already deleted by earlier rounds
      // of the loop.
      if (removed.numDeletedRows === 0n) throw new Refusal(type === FAVOURITE ? '收藏记录不存在' : '足迹记录不存在')
    }
    return ok(null, '删除成功')
  })
}
