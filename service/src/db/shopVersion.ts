import type { Kysely } from 'kysely'
import type { DB } from './types.ts'
import type { Database } from './tables.ts'
import { sql } from './statements.ts'

// Kept goods pages and lists are valid while shop_version stands still. Every
// table moves it on each write, except the ones below: they are written on
// nearly every request (sessions, codes, orders, payments, ...) and no kept
// reply reads them. A table left off this list only costs cache hits, a table
// wrongly on it serves stale pages, so a new table counts until it is shown to
// be quiet. Quiet writes matter most on PostgreSQL, where the writers that do
// count each take a row of the counter until they commit.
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
  'after_sales',
  'after_sale_logs',
  'order_goods',
  'order_addresses',
  'order_invoices',
  'order_presale',
  'presale_finals',
  'user_order_counts',
  'goods_rank_log',
  'restock_reminders',
])

export type WriteEvent = 'INSERT' | 'UPDATE' | 'DELETE'

/** When a write of a table moves the version: always (absent), never (false), or when this condition on OLD/NEW holds. */
export type LoudWhen = Partial<Record<WriteEvent, string | false>>

const changed = (...columns: string[]) => columns.map((c) => `OLD.${c} IS DISTINCT FROM NEW.${c}`).join(' OR ')

/** Tables of which only some writes show on a kept reply. */
export const LOUD_WHEN: Record<string, LoudWhen> = {
  // footprints (type 3) show on none
  user_addons: { INSERT: 'NEW.type <> 3', UPDATE: 'OLD.type <> 3 OR NEW.type <> 3', DELETE: 'OLD.type <> 3' },
  // a shopper's first order ends their claim on new-customer coupons; what becomes of it shows on none
  orders: { UPDATE: false },
  // reviews show their writer's name and picture; balances, passwords and logins show on none
  users: { UPDATE: changed('user_nickname', 'user_name', 'head_img') },
  // a coupon taken shows as held, whether it is spent or not
  user_coupons: { UPDATE: changed('user_id', 'coupon_id') },
}

export const WRITE_EVENTS: WriteEvent[] = ['INSERT', 'UPDATE', 'DELETE']

const PREFIX = 'shop_version_'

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
    for (const event of WRITE_EVENTS) {
      const when = LOUD_WHEN[table]?.[event]
      if (when === false) continue
      const name = `${PREFIX}${table}_${event.toLowerCase()}`
      const condition = when ? ` WHEN ${when}` : ''
      wanted.set(name, `CREATE TRIGGER "${name}" AFTER ${event} ON "${table}"${condition} BEGIN UPDATE shop_version SET n = n + 1; END`)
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
  return sql(db, 'SELECT SUM(n) FROM shop_version').pluck().get() as number
}

/**
 * The same through the query layer, on either engine. The counter is the sum of
 * its rows: SQLite's writers take turns on one, PostgreSQL's each move a row of
 * their own (migrations/postgres/100), and a reader sees only what committed.
 */
export async function readShopVersion(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('shop_version')
    .select((eb) => eb.fn.sum<number>('n').as('n'))
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
