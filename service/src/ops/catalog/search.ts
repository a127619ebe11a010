import { nowSeconds } from '../../db/index.ts'
import { ok } from '../../envelope.ts'
import type { Handler } from '../types.ts'
import { FIRST_SKU_COLUMN } from './records.ts'
import { sql } from '../../db/statements.ts'

// A shopper's history keeps the latest words only.
const HISTORY_LIMIT = 20

/** The hot list: `[{ id, sku_id, name, is_shipping, is_spec }]`, `id` the goods it opens. */
export const postSearchHot: Handler<'postSearchHot'> = (ctx) => {
  const rows = sql(
    ctx.db,
    `SELECT g.id, h.word AS name, g.freight_cents, g.has_sku, ${FIRST_SKU_COLUMN}
     FROM hot_searches h JOIN goods g ON g.id = h.goods_id AND g.status = 1 ORDER BY h.sort, h.id`,
  ).all() as { id: number; name: string; freight_cents: number; has_sku: number; sku_id: number }[]
  return ok(rows.map((r) => ({ id: r.id, sku_id: r.sku_id, name: r.name, is_shipping: r.freight_cents === 0 ? 1 : 0, is_spec: r.has_sku })))
}

/** The token's user's search words, newest first: `[{ history_id, history_content }]`. `user_id` is ignored. */
export const postSearchHistory: Handler<'postSearchHistory'> = (ctx) => {
  const userId = ctx.userId()
  const rows = sql(
    ctx.db,
    'SELECT id AS history_id, content AS history_content FROM search_history WHERE user_id = ? ORDER BY id DESC LIMIT ?',
  ).all(userId, HISTORY_LIMIT) as { history_id: number; history_content: string }[]
  return ok(rows)
}

/** Records `historyContent` for the token's user (a repeated word moves to the front). Reply `data` null. */
export const postSearchHistoryAdd: Handler<'postSearchHistoryAdd'> = (ctx) => {
  const userId = ctx.userId()
  const word = ctx.params.historyContent
  ctx.db.transaction(() => {
    // a repeated word is written anew, so the row id alone gives the order
    sql(ctx.db, 'DELETE FROM search_history WHERE user_id = ? AND content = ?').run(userId, word)
    sql(ctx.db, 'INSERT INTO search_history (user_id, content, created_at) VALUES (?, ?, ?)').run(userId, word, nowSeconds())
    sql(
      ctx.db,
      'DELETE FROM search_history WHERE user_id = ? AND id NOT IN (SELECT id FROM search_history WHERE user_id = ? ORDER BY id DESC LIMIT ?)',
    ).run(userId, userId, HISTORY_LIMIT)
  })()
  return ok(null)
}

/** Clears the token's user's search history. */
export const postSearchHistoryDel: Handler<'postSearchHistoryDel'> = (ctx) => {
  const userId = ctx.userId()
  sql(ctx.db, 'DELETE FROM search_history WHERE user_id = ?').run(userId)
  return ok(null, '删除成功')
}
