import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import type { DB } from '../../db/types.ts'

export interface StockLine {
  goods_id: number
  sku_id: number
  num: number
}

/**
 * Puts the units of goods lines back on sale, on their SKUs and on the goods'
 * totals, as ordering took them. Rows are taken in the order order creation
 * takes them (SKUs, then goods, each by id), so a cancel and an order for the
 * same goods on PostgreSQL wait for each other instead of deadlocking.
 */
export async function returnUnits(db: Kysely<Database>, lines: readonly StockLine[]): Promise<void> {
  const bySku = lines.filter((l) => l.sku_id > 0).sort((a, b) => a.sku_id - b.sku_id)
  for (const line of bySku) {
    await db
      .updateTable('goods_sku')
      .set((eb) => ({ stock: eb('stock', '+', line.num) }))
      .where('id', '=', line.sku_id)
      .where('goods_id', '=', line.goods_id)
      .execute()
  }
  for (const line of [...lines].sort((a, b) => a.goods_id - b.goods_id)) {
    await db
      .updateTable('goods')
      .set((eb) => ({ stock: eb('stock', '+', line.num) }))
      .where('id', '=', line.goods_id)
      .execute()
  }
}

/** returnUnits for code still on the SQLite handle (the merchant's after-sale console). */
export function restock(db: DB, goodsId: number, skuId: number, num: number): void {
  if (skuId > 0) db.prepare('UPDATE goods_sku SET stock = stock + ? WHERE id = ? AND goods_id = ?').run(num, skuId, goodsId)
  db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ?').run(num, goodsId)
}
