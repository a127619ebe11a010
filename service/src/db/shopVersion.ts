import type { DB } from './types.ts'
import { sql } from './statements.ts'

// Kept goods pages and lists are valid while shop_version stands still. Every
// table moves it on each write, except the ones below: they are written on
// nearly every request (sessions, codes, footprints, search history, ...) and
// no kept reply reads them. A table left off this list only costs cache hits, a
// table wrongly on it serves stale pages, so a new table counts until it is
// shown to be quiet.
export const QUIET_TABLES = new Set([
  'schema_migrations',
  'catalogue_version',
  'shop_version',
  'user_tokens',
  'idempotency_keys',
  'sms_codes',
  'phone_change_grants',
  'search_history',
  'messages',
  'feedback',
  'uploads',
  'pay_password_guard',
  'rate_limits',
  'cart_lines',
  'addresses',
  'payments',
  'shipments',
  'tracking_events',
  'after_sale_logs',
  'user_order_counts',
  'goods_rank_log',
])

/** Rows of these tables that no kept reply reads (footprints are type 3). */
export const QUIET_ROWS: Record<string, { insertOrUpdate: string; delete: string }> = {
  user_addons: { insertOrUpdate: 'NEW.type <> 3', delete: 'OLD.type <> 3' },
}

const PREFIX = 'shop_version_'
const EVENTS = ['INSERT', 'UPDATE', 'DELETE'] as const

function wantedTriggers(db: DB): Map<string, string> {
  // Virtual tables take no triggers, and their shadow tables are written only
  // through the virtual table, whose own writes come from tables that count.
  const tables = (db.pragma('table_list') as { schema: string; name: string; type: string }[])
    .filter((t) => t.schema === 'main' && t.type === 'table' && !t.name.startsWith('sqlite_'))
    .map((t) => t.name)
    .sort()
  const wanted = new Map<string, string>()
  for (const table of tables) {
    if (QUIET_TABLES.has(table)) continue
    for (const event of EVENTS) {
      const rows = QUIET_ROWS[table]
      const when = rows ? ` WHEN ${event === 'DELETE' ? rows.delete : rows.insertOrUpdate}` : ''
      const name = `${PREFIX}${table}_${event.toLowerCase()}`
      wanted.set(name, `CREATE TRIGGER "${name}" AFTER ${event} ON "${table}"${when} BEGIN UPDATE shop_version SET n = n + 1; END`)
    }
  }
  return wanted
}

/**
 * Brings the counting triggers in line with the tables and the quiet list above.
 * Run after the migrations, in every process; it writes nothing when all is in place.
 */
export function syncShopVersionTriggers(db: DB): void {
  if (!differences(db)) return
  // Another process may have mended them while this one waited for the lock.
  db.transaction(() => {
    const todo = differences(db)
    if (!todo) return
    for (const name of todo.stale) db.exec(`DROP TRIGGER "${name}"`)
    for (const text of todo.missing) db.exec(text)
  })()
}

function differences(db: DB): { stale: string[]; missing: string[] } | null {
  const wanted = wantedTriggers(db)
  const present = new Map(
    (
      db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND name LIKE ?").all(`${PREFIX}%`) as {
        name: string
        sql: string
      }[]
    ).map((t) => [t.name, t.sql]),
  )
  const stale = [...present].filter(([name, text]) => wanted.get(name) !== text).map(([name]) => name)
  const missing = [...wanted].filter(([name, text]) => present.get(name) !== text).map(([, text]) => text)
  return stale.length || missing.length ? { stale, missing } : null
}

/** The counter's current value; it changes with every write a kept reply could show. */
export function shopVersion(db: DB): number {
  return sql(db, 'SELECT n FROM shop_version WHERE id = 1').pluck().get() as number
}
