import type { Kysely } from 'kysely'
import { nowSeconds } from '../../db/index.ts'
import type { Database } from '../../db/tables.ts'

/** Kinds of system message (`msg_type`); rows of message_types, created with the table. */
export const MESSAGE_KIND = { system: 1, order: 2, promotion: 3 } as const

/**
 * What a tap on a message does (`action`), stored in messages.link_type as text;
 * its `custom` JSON goes in messages.link_value:
 * 1 home tab, 2 open `url`, 3 and 4 the order `order_sn`, 5 a dialog `title`/`content`,
 * 6 the goods page of `goods_id` (and `sku_id`).
 */
export const MESSAGE_ACTION = { home: 1, url: 2, order: 3, orderAfterSale: 4, dialog: 5, goods: 6 } as const

export interface NewMessage {
  kind: number
  title: string
  content?: string
  action?: number
  custom?: Record<string, string>
  createdAt?: number
}

const messageRow = (userId: number, m: NewMessage) => ({
  user_id: userId,
  type: m.kind,
  title: m.title,
  content: m.content ?? '',
  link_type: m.action ? String(m.action) : '',
  link_value: m.custom ? JSON.stringify(m.custom) : '',
  created_at: m.createdAt ?? nowSeconds(),
})

/** Puts a message in the user's message centre (the ship action, promotions, ...). */
export async function postMessage(db: Kysely<Database>, userId: number, m: NewMessage): Promise<number> {
  const { id } = await db.insertInto('messages').values(messageRow(userId, m)).returning('id').executeTakeFirstOrThrow()
  return id
}
