import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'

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
