import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/index.ts'

/** Kinds of system message (`msg_type`); rows of message_types, created with the table. */
export const MESSAGE_KIND = { system: 1, order: 2, promotion: 3 } as const

/**
 * What a tap on a message does (`action`), stored in messages.link_type as text;
 * its `custom` JSON goes in messages.link_value:
 * 1 home tab, 2 open `url`, 3 and 4 the order `order_sn`, 5 a dialog `title`/`content`.
 */
export const MESSAGE_ACTION = { home: 1, url: 2, order: 3, orderAfterSale: 4, dialog: 5 } as const

export interface NewMessage {
  kind: number
  title: string
  content?: string
  action?: number
  custom?: Record<string, string>
  createdAt?: number
}

/** Puts a message in the user's message centre (the ship action, promotions, ...). */
export function sendMessage(db: DB, userId: number, m: NewMessage): number {
  const result = db
    .prepare('INSERT INTO messages (user_id, type, title, content, link_type, link_value, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(
      userId,
      m.kind,
      m.title,
      m.content ?? '',
      m.action ? String(m.action) : '',
      m.custom ? JSON.stringify(m.custom) : '',
      m.createdAt ?? nowSeconds(),
    )
  return Number(result.lastInsertRowid)
}
