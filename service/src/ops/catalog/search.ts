import { nowSeconds } from '../../db/index.ts'
import { ok } from '../../envelope.ts'
import type { Handler } from '../types.ts'
import { firstSku } from './records.ts'

// A shopper's history keeps the latest words only.
const HISTORY_LIMIT = 20

/** The hot list; `id` is the goods an entry opens. */
export const postSearchHot: Handler<'postSearchHot'> = async (ctx) => {
  const rows = await ctx.store.db
    .selectFrom('hot_searches as h')
    .innerJoin('goods as g', (join) => join.onRef('g.id', '=', 'h.goods_id').on('g.status', '=', 1))
    .select(['g.id', 'h.word as name', 'g.freight_cents', 'g.has_sku', firstSku().as('sku_id')])
    .orderBy('h.sort')
    .orderBy('h.id')
    .execute()
  return ok(rows.map((r) => ({ id: r.id, sku_id: r.sku_id, name: r.name, is_shipping: r.freight_cents === 0 ? 1 : 0, is_spec: r.has_sku })))
}

/** The token's user's search words, newest first. `user_id` is ignored. */
export const postSearchHistory: Handler<'postSearchHistory'> = async (ctx) => {
  const userId = ctx.userId()
  const rows = await ctx.store.db
    .selectFrom('search_history')
    .select(['id as history_id', 'content as history_content'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(HISTORY_LIMIT)
    .execute()
  return ok(rows)
}

/** Records `historyContent` for the token's user (a repeated word moves to the front). */
export const postSearchHistoryAdd: Handler<'postSearchHistoryAdd'> = async (ctx) => {
  const userId = ctx.userId()
  const word = ctx.params.historyContent
  await ctx.store.db.transaction().execute(async (trx) => {
    // a repeated word is written anew, so the row id alone gives the order
    await trx.deleteFrom('search_history').where('user_id', '=', userId).where('content', '=', word).execute()
    await trx.insertInto('search_history').values({ user_id: userId, content: word, created_at: nowSeconds() }).execute()
    await trx
      .deleteFrom('search_history')
      .where('user_id', '=', userId)
      .where('id', 'not in', (eb) =>
        eb.selectFrom('search_history').select('id').where('user_id', '=', userId).orderBy('id', 'desc').limit(HISTORY_LIMIT),
      )
      .execute()
  })
  return ok(null)
}

/** Clears the token's user's search history. */
export const postSearchHistoryDel: Handler<'postSearchHistoryDel'> = async (ctx) => {
  const userId = ctx.userId()
  await ctx.store.db.deleteFrom('search_history').where('user_id', '=', userId).execute()
  return ok(null, '删除成功')
}
