import type { DB } from '../db/types.ts'
import { MESSAGE_ACTION, MESSAGE_KIND, sendMessage } from '../ops/account/message-store.ts'

/** Order news in the shopper's message centre; a tap opens the order. */
export function notifyShopper(
  db: DB,
  userId: number,
  title: string,
  content: string,
  orderSn: string,
  opts: { afterSale?: boolean; at?: number } = {},
): void {
  sendMessage(db, userId, {
    kind: MESSAGE_KIND.order,
    title,
    content,
    action: opts.afterSale ? MESSAGE_ACTION.orderAfterSale : MESSAGE_ACTION.order,
    custom: { order_sn: orderSn },
    createdAt: opts.at,
  })
}
