import { sql, type Kysely, type RawBuilder } from 'kysely'
import type { Database } from '../db/tables.ts'

// The seed writes hundreds of rows; a statement each would cost a round trip
// each on PostgreSQL. These write many rows in one statement, in words both
// engines speak.

/**
 * The ids a many-row insert gave, in the order its rows were listed: both
 * engines number the rows of one insert upwards as they go, but neither
 * promises to return them in that order.
 */
export const idsInOrder = (rows: { id: number }[]) => rows.map((r) => r.id).sort((a, b) => a - b)

type Value = string | number

/** A value per row id: numbers written in (so PostgreSQL types them as numbers), texts bound. */
function byId(rows: { id: number; value: Value }[]): RawBuilder<Value> {
  const arms = rows.map(({ id, value }) => sql`WHEN ${sql.lit(id)} THEN ${typeof value === 'number' ? sql.lit(value) : value}`)
  return sql<Value>`CASE id ${sql.join(arms, sql` `)} END`
}

/** Sets columns of many rows of a table, each row its own values, in one update. */
export async function updateEach<T extends keyof Database & string>(
  db: Kysely<Database>,
  table: T,
  rows: ({ id: number } & Record<string, Value>)[],
): Promise<void> {
  if (rows.length === 0) return
  const columns = Object.keys(rows[0]).filter((c) => c !== 'id')
  const set = Object.fromEntries(columns.map((c) => [c, byId(rows.map((r) => ({ id: r.id, value: r[c] })))]))
  await db
    .updateTable(table as keyof Database)
    .set(set as never)
    .where('id' as never, 'in', rows.map((r) => r.id) as never)
    .execute()
}
