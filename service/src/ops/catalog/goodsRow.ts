import type { Kysely, Selectable } from 'kysely'
import type { Database, GoodsTable } from '../../db/tables.ts'
import { notFound } from '../../envelope.ts'

export type GoodsRow = Selectable<GoodsTable>

/** A goods item on sale; one taken off the shelf is refused like an unknown one. */
export async function requireGoods(db: Kysely<Database>, goodsId: number): Promise<GoodsRow> {
  const row = await db.selectFrom('goods').selectAll().where('id', '=', goodsId).where('status', '=', 1).executeTakeFirst()
  if (!row) throw notFound('商品')
  return row
}
