import type { DB } from '../../db/types.ts'

/** Puts units of a goods line back on sale, on its SKU and on the goods' total, as ordering took them. */
export function restock(db: DB, goodsId: number, skuId: number, num: number): void {
  if (skuId > 0) db.prepare('UPDATE goods_sku SET stock = stock + ? WHERE id = ? AND goods_id = ?').run(num, skuId, goodsId)
  db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ?').run(num, goodsId)
}
