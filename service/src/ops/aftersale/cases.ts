import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/index.ts'
import { Refusal, notFound } from '../../envelope.ts'
import type { LineGoods } from '../orders/orderGoods.ts'
import { refundedUnits } from './lines.ts'
import { CASE, LINE } from './states.ts'

/** One case with the goods line and order it belongs to. */
export interface CaseRow extends LineGoods {
  id: number
  server_no: string
  user_id: number
  order_id: number
  order_goods_id: number
  refund_type: number
  status: number
  num: number
  refund_cents: number
  refund_reason: string
  refund_content: string
  refund_picture: string
  reject_reason: string
  return_address: string
  before_shipping: number
  created_at: number
  updated_at: number
  refund_time: number
  order_sn: string
  order_status: number
  price_cents: number
  line_num: number
}

export const CASE_SELECT = `
  SELECT a.*, o.order_sn, o.status AS order_status, g.goods_id, g.sku_id, g.goods_name, g.goods_thumb,
         g.spec_text, g.price_cents, g.num AS line_num
  FROM after_sales a
  JOIN orders o ON o.id = a.order_id
  JOIN order_goods g ON g.id = a.order_goods_id`

/**
 * The case with this id. With a user id, another shopper's case is refused in
 * the very words of an unknown one.
 */
export function findCase(db: DB, id: number, userId?: number): CaseRow {
  const row = db.prepare(`${CASE_SELECT} WHERE a.id = ?`).get(id) as CaseRow | undefined
  if (!row || (userId !== undefined && row.user_id !== userId)) throw notFound('售后单')
  return row
}

export type Actor = 'user' | 'merchant'

export function addLog(db: DB, caseId: number, actor: Actor, status: number, content: string, at = nowSeconds()): void {
  db.prepare('INSERT INTO after_sale_logs (after_sale_id, actor, status, content, created_at) VALUES (?, ?, ?, ?, ?)').run(
    caseId,
    actor,
    status,
    content,
    at,
  )
}

/**
 * The goods line's after-sale mark that follows from a case's status. A refund
 * of only some of the line's units leaves the line free, so the rest may be
 * asked for by a later case.
 */
export function lineStateFor(status: number, fullyRefunded = true): number {
  if (status === CASE.refunded) return fullyRefunded ? LINE.refunded : LINE.none
  if (status === CASE.rejected) return LINE.rejected
  if (status === CASE.cancelled) return LINE.none
  return LINE.open
}

/**
 * Moves a case on from the status it was read in, logs the step and marks its
 * goods line. The update is conditional on that status, so of two racing actions
 * (a double tap, a CLI and a sandbox call) only the first takes effect. Call it
 * inside a transaction together with whatever else the step changes.
 */
export function moveCase(
  db: DB,
  c: CaseRow,
  to: number,
  actor: Actor,
  content: string,
  extra: { reject_reason?: string; refund_time?: number } = {},
): void {
  const now = nowSeconds()
  const changed = db
    .prepare(
      `UPDATE after_sales SET status = ?, updated_at = ?,
         reject_reason = COALESCE(?, reject_reason), refund_time = COALESCE(?, refund_time)
       WHERE id = ? AND status = ?`,
    )
    .run(to, now, extra.reject_reason ?? null, extra.refund_time ?? null, c.id, c.status).changes
  if (changed !== 1) throw new Refusal('售后单状态已变化,请刷新后重试')
  const lineNum = db.prepare('SELECT num FROM order_goods WHERE id = ?').pluck().get(c.order_goods_id) as number
  const fullyRefunded = to !== CASE.refunded || refundedUnits(db, c.order_goods_id) >= lineNum
  db.prepare('UPDATE order_goods SET after_sale_status = ? WHERE id = ?').run(lineStateFor(to, fullyRefunded), c.order_goods_id)
  addLog(db, c.id, actor, to, content, now)
}
