/*
 * Posts a shopper one message about an order through the `db` handle it is given, so shipOrder,
 * which passes its transaction, commits the message together with the shipment or not at all.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../db/tables.ts'
import { MESSAGE_ACTION, MESSAGE_KIND, postMessage } from '../ops/account/messageStore.ts'

/** Order news in the shopper's message centre; a tap opens the order. */
export async function notifyShopper(
  db: Kysely<Database>,
  userId: number,
  title: string,
  content: string,
  orderSn: string,
  opts: { afterSale?: boolean; at?: number } = {},
): Promise<void> {
  await postMessage(db, userId, {
    kind: MESSAGE_KIND.order,
    title,
    content,
    action: opts.afterSale ? MESSAGE_ACTION.orderAfterSale : MESSAGE_ACTION.order,
    custom: { order_sn: orderSn },
    createdAt: opts.at,
  })
}
