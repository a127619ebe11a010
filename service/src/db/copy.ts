import { sql, type Kysely } from 'kysely'
import type { Database } from './tables.ts'
import type { DB } from './types.ts'

// Moving a shop from its SQLite file into PostgreSQL: every table, row for row,
// ids kept and each identity's sequence moved past them, in one transaction, and
// then every table compared on both sides (rows, and per column the sum of its
// numbers or the length of its texts and binaries). Uploads are files and stay where they are.

/** Tables the schema itself fills with reference rows; the copy brings the shop's own instead. */
const REFERENCE_TABLES = new Set([
  'message_types',
  'express_companies',
  'return_addresses',
  'shop_version',
  'catalogue_version',
  'content_columns',
])

/** Rows per insert, below PostgreSQL's limit of 65535 parameters a statement. */
const PARAMETERS_PER_INSERT = 30_000

interface Column {
  name: string
  type: string
}

export interface TableCheck {
  table: string
  rows: number
  /** Columns whose sum (numbers) or total length (texts) differ between the two sides. */
  differing: string[]
}

export class CopyRefused extends Error {}

/** The source's tables that hold the shop: not the migration log, nor the search index SQLite keeps for itself. */
function shopTables(source: DB): string[] {
  const all = source
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[]
  const virtual = new Set(source.prepare("SELECT name FROM sqlite_master WHERE sql LIKE 'CREATE VIRTUAL TABLE%'").pluck().all() as string[])
  return all.filter((t) => t !== 'schema_migrations' && !virtual.has(t) && ![...virtual].some((v) => t.startsWith(`${v}_`)))
}

/** Tables in an order where each comes after every table its foreign keys name. */
function dependencyOrder(source: DB, tables: string[]): string[] {
  const parents = new Map(
    tables.map((t) => [
      t,
      (source.prepare(`PRAGMA foreign_key_list("${t}")`).all() as { table: string }[]).map((fk) => fk.table).filter((p) => p !== t),
    ]),
  )
  const ordered: string[] = []
  const placed = new Set<string>()
  const place = (t: string, path: string[]) => {
    if (placed.has(t)) return
    if (path.includes(t)) throw new Error(`foreign keys form a cycle: ${[...path, t].join(' -> ')}`)
    for (const p of parents.get(t) ?? []) place(p, [...path, t])
    placed.add(t)
    ordered.push(t)
  }
  for (const t of tables) place(t, [])
  return ordered
}

const columnsOf = (source: DB, table: string) => source.prepare(`PRAGMA table_info("${table}")`).all() as Column[]

async function targetTables(target: Kysely<Database>): Promise<Set<string>> {
  const { rows } = await sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables
    WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'`.execute(target)
  return new Set(rows.map((r) => r.name))
}

async function countRows(target: Kysely<Database>, table: string): Promise<number> {
  const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(table)}`.execute(target)
  return Number(rows[0].n)
}

/**
 * Copies the shop in `source` into `target`, a migrated PostgreSQL database that
 * holds no shop yet (anything beyond the schema's reference rows refuses), then
 * checks it. Answers the check of every table.
 */
export async function copyShop(source: DB, target: Kysely<Database>): Promise<TableCheck[]> {
  const tables = dependencyOrder(source, shopTables(source))
  const present = await targetTables(target)
  const lacking = tables.filter((t) => !present.has(t))
  if (lacking.length)
    throw new CopyRefused(`the PostgreSQL schema has no table ${lacking.join(', ')}: its migrations are behind this service`)
  for (const table of tables) {
    if (REFERENCE_TABLES.has(table)) continue
    const n = await countRows(target, table)
    if (n > 0) throw new CopyRefused(`the PostgreSQL database is not empty (${table} holds ${n} rows); copy into an empty database`)
  }

  await target.transaction().execute(async (trx) => {
    // Copied rows are final: the kept counts and logs arrive as rows of their own,
    // so triggers that would count them a second time stay off while they land.
    for (const table of tables) await sql`ALTER TABLE ${sql.table(table)} DISABLE TRIGGER USER`.execute(trx)
    for (const table of [...tables].reverse()) if (REFERENCE_TABLES.has(table)) await sql`DELETE FROM ${sql.table(table)}`.execute(trx)
    for (const table of tables) {
      const columns = columnsOf(source, table).map((c) => c.name)
      const perInsert = Math.max(1, Math.floor(PARAMETERS_PER_INSERT / columns.length))
      const read = source.prepare(`SELECT ${columns.map((c) => `"${c}"`).join(', ')} FROM "${table}"`).raw()
      let batch: unknown[][] = []
      const flush = async () => {
        if (!batch.length) return
        const values = batch.map((row) => sql`(${sql.join(row)})`)
        await sql`INSERT INTO ${sql.table(table)} (${sql.join(columns.map((c) => sql.id(c)))}) OVERRIDING SYSTEM VALUE VALUES ${sql.join(values)}`.execute(
          trx,
        )
        batch = []
      }
      for (const row of read.iterate() as IterableIterator<unknown[]>) {
        batch.push(row)
        if (batch.length >= perInsert) await flush()
      }
      await flush()
    }
    for (const table of tables) await sql`ALTER TABLE ${sql.table(table)} ENABLE TRIGGER USER`.execute(trx)
    await moveSequencesPastIds(trx)
  })
  // A fresh copy has no planner statistics until autovacuum reaches it, and the
  // shop's first minutes of serving would run on plans made blind (2-3x slower).
  await sql`ANALYZE`.execute(target)
  return checkCopy(source, target, tables)
}

/** Sets every identity's sequence after the largest id its column holds, so new rows never take a copied id. */
async function moveSequencesPastIds(target: Kysely<Database>): Promise<void> {
  const { rows } = await sql<{ table: string; column: string }>`SELECT table_name AS table, column_name AS column
    FROM information_schema.columns WHERE table_schema = current_schema() AND is_identity = 'YES'`.execute(target)
  for (const { table, column } of rows) {
    await sql`SELECT setval(pg_get_serial_sequence(${table}, ${column}), COALESCE(MAX(${sql.ref(column)}), 0) + 1, false)
      FROM ${sql.table(table)}`.execute(target)
  }
}

/** Both sides of every table: rows, and per column its sum (numbers) or total length (texts, and bytes of binary columns). */
export async function checkCopy(source: DB, target: Kysely<Database>, tables = shopTables(source)): Promise<TableCheck[]> {
  const checks: TableCheck[] = []
  for (const table of tables) {
    const columns = columnsOf(source, table)
    const measure = (c: Column) => (c.type === 'TEXT' || c.type === 'BLOB' ? `length("${c.name}")` : `"${c.name}"`)
    const text = `SELECT COUNT(*) AS "~rows"${columns.map((c) => `, COALESCE(SUM(${measure(c)}), 0) AS "${c.name}"`).join('')} FROM "${table}"`
    const mine = source.prepare(text).get() as Record<string, number>
    const { rows } = await sql<Record<string, number>>`${sql.raw(text)}`.execute(target)
    const theirs = rows[0]
    const differing = ['~rows', ...columns.map((c) => c.name)].filter((name) => Number(mine[name]) !== Number(theirs[name]))
    checks.push({ table, rows: Number(mine['~rows']), differing })
  }
  return checks
}
