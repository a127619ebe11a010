import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import type { DB } from '../../db/types.ts'

/** Puts units of a goods line back on sale, on its SKU and on the goods' total, as ordering took them. */
export async function returnUnits(db: Kysely<Database>, goodsId: number, skuId: number, num: number): Promise<void> {
  if (skuId > 0) {
    await db
      .updateTable('goods_sku')
      .set((eb) => ({ stock: eb('stock', '+', num) }))
      .where('id', '=', skuId)
      .where('goods_id', '=', goodsId)
      .execute()
  }
  await db
    .updateTable('goods')
    .set((eb) => ({ stock: eb('stock', '+', num) }))
    .where('id', '=', goodsId)
    .execute()
}

/** returnUnits for code still on the SQLite handle (the merchant's after-sale console). */
export function restock(db: DB, goodsId: number, skuId: number, num: number): void {
  if (skuId > 0) db.prepare('UPDATE goods_sku SET stock = stock + ? WHERE id = ? AND goods_id = ?').run(num, skuId, goodsId)
  db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ?').run(num, goodsId)
}
