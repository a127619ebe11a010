import type { Kysely } from 'kysely'
import { nowSeconds } from '../../db/index.ts'
import type { Database } from '../../db/tables.ts'

/** "月销量" counts the units of orders paid in the last 30 days. */
export const MONTH_SECONDS = 30 * 24 * 3600

/**
 * Units of each of these goods in orders paid within the last 30 days, by goods
 * id (absent: none). Counted from the orders themselves, so it slides with the
 * clock; `sales_sum` stays the all-time figure the sort uses.
 */
export async function monthSalesOf(db: Kysely<Database>, goodsIds: number[], now = nowSeconds()): Promise<Map<number, number>> {
  if (goodsIds.length === 0) return new Map()
  const rows = await db
    .selectFrom('order_goods as og')
    .innerJoin('orders as o', 'o.id', 'og.order_id')
    .select('og.goods_id')
    .select((eb) => eb.fn.sum<number>('og.num').as('units'))
    .where('og.goods_id', 'in', goodsIds)
    .where('o.pay_time', '>', now - MONTH_SECONDS)
    .groupBy('og.goods_id')
    .execute()
  return new Map(rows.map((r) => [r.goods_id, Number(r.units)]))
}
