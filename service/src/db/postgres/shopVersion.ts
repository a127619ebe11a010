import type pg from 'pg'
import { LOUD_WHEN, QUIET_TABLES, WRITE_EVENTS } from '../shopVersion.ts'

// The shop version's triggers on PostgreSQL, kept from the same rules as on
// SQLite (db/shopVersion.ts). The writes of a table that always count move the
// counter once per statement; those that count on a condition, once per row
// that meets it. Each trigger carries its definition as its comment, so a
// changed rule replaces it and an unchanged one is left alone.

const PREFIX = 'shop_version_'

function wantedTriggers(tables: string[]): Map<string, { table: string; text: string }> {
  const wanted = new Map<string, { table: string; text: string }>()
  for (const table of tables) {
    if (QUIET_TABLES.has(table)) continue
    const rules = LOUD_WHEN[table] ?? {}
    const always = WRITE_EVENTS.filter((event) => rules[event] === undefined)
    if (always.length) {
      const name = always.length === WRITE_EVENTS.length ? `${PREFIX}${table}` : `${PREFIX}${table}_${always.join('_').toLowerCase()}`
      wanted.set(name, {
        table,
        text: `CREATE TRIGGER "${name}" AFTER ${always.join(' OR ')} ON "${table}" FOR EACH STATEMENT EXECUTE FUNCTION bump_shop_version()`,
      })
    }
    for (const event of WRITE_EVENTS) {
      const when = rules[event]
      if (!when) continue
      const name = `${PREFIX}${table}_${event.toLowerCase()}_when`
      wanted.set(name, {
        table,
        text: `CREATE TRIGGER "${name}" AFTER ${event} ON "${table}" FOR EACH ROW WHEN (${when}) EXECUTE FUNCTION bump_shop_version()`,
      })
    }
  }
  return wanted
}

/** Brings the triggers in line with the tables; run under the migration lock. */
export async function syncShopVersionTriggersPg(client: pg.ClientBase): Promise<void> {
  const tables = (
    await client.query<{ name: string }>(
      "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'",
    )
  ).rows.map((r) => r.name)
  const present = new Map(
    (
      await client.query<{ name: string; table: string; text: string | null }>(
        `SELECT t.tgname AS name, c.relname AS table, obj_description(t.oid, 'pg_trigger') AS text
           FROM pg_trigger t JOIN pg_class c ON c.oid = t.tgrelid
          WHERE NOT t.tgisinternal AND t.tgname LIKE $1`,
        [`${PREFIX}%`],
      )
    ).rows.map((r) => [r.name, r]),
  )
  const wanted = wantedTriggers(tables)
  const stale = [...present.values()].filter((t) => wanted.get(t.name)?.text !== t.text)
  const missing = [...wanted].filter(([name, t]) => present.get(name)?.text !== t.text)
  if (!stale.length && !missing.length) return
  await client.query('BEGIN')
  try {
    for (const t of stale) await client.query(`DROP TRIGGER "${t.name}" ON "${t.table}"`)
    for (const [name, t] of missing) {
      await client.query(t.text)
      await client.query(`COMMENT ON TRIGGER "${name}" ON "${t.table}" IS '${t.text.replace(/'/g, "''")}'`)
    }
    await client.query('COMMIT')
  } catch (err) {
    await client.query('ROLLBACK')
    throw err
  }
}
