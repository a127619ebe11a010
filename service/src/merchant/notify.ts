import type { DB } from '../db/index.ts'
import { nowSeconds } from '../db/index.ts'

/** The message kind of order and after-sale news in the shopper's message centre. */
export const ORDER_MESSAGE_TYPE = 2

/** A message to the shopper that opens the order when tapped. */
export function notifyShopper(db: DB, userId: number, title: string, content: string, orderSn: string, at = nowSeconds()): void {
  db.prepare(
    `INSERT INTO messages (user_id, type, title, content, link_type, link_value, created_at)
     VALUES (?, ?, ?, ?, 'order', ?, ?)`,
  ).run(userId, ORDER_MESSAGE_TYPE, title, content, orderSn, at)
}
