import type { Insertable, Kysely } from 'kysely'
import { nowSeconds } from '../db/index.ts'
import type { Database } from '../db/tables.ts'
import { PAY_STATUS, PAY_WAY, STATUS } from '../ops/orders/states.ts'
import { idsInOrder } from './batch.ts'
import { goodsWithFirstSku } from './orders/writer.ts'

const DAY = 24 * 3600

/** Other shoppers of the demo mall, whose finished orders make its recent sales. */
const BUYERS = ['13500000101', '13500000102', '13500000103', '13500000104', '13500000105', '13500000106']

/** Where those orders went (the delivery histories the seed writes next read them). */
const ADDRESSES = ['浙江省 杭州市 西湖区 文三路 90 号', '上海市 上海市 浦东新区 张杨路 500 号', '四川省 成都市 武侯区 人民南路四段 12 号']

/** Units a goods sold in the last 30 days: a small share of its all-time figure, at most this many. */
const MAX_UNITS = 36
/** Rows a many-row insert holds, well below PostgreSQL's 65535 parameters a statement. */
const ROWS_PER_INSERT = 500

/** Inserts the rows a batch at a time; the ids in the order the rows were listed. */
async function insertAll<T extends 'orders' | 'order_goods'>(db: Kysely<Database>, table: T, rows: Insertable<Database[T]>[]) {
  const ids: number[] = []
  for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
    const batch = rows.slice(i, i + ROWS_PER_INSERT)
    const inserted = await db
      .insertInto(table as 'orders')
      .values(batch as never)
      .returning('id')
      .execute()
    ids.push(...idsInOrder(inserted))
  }
  return ids
}

/**
 * Received orders of a few other shoppers over the last 30 days, so every goods
 * on sale shows a believable "月销量" below its all-time sales. The same every
 * time (no randomness); no stock is taken, as the seeded stock is what is left.
 * Runs before the after-sale seed, which gives them their delivery histories.
 */
export async function seedRecentSales(db: Kysely<Database>): Promise<void> {
  const goods = await goodsWithFirstSku(db, { presale: false, minStock: 0, bySales: true })
  if (goods.length === 0) return
  const now = nowSeconds()
  const created = await db
    .insertInto('users')
    .values(
      BUYERS.map((mobile, i) => ({
        mobile,
        user_name: mobile,
        user_nickname: `顾客${mobile.slice(-4)}`,
        created_at: now - (90 + i) * DAY,
      })),
    )
    .returning('id')
    .execute()
  const buyers = idsInOrder(created)
  const sales = await db
    .selectFrom('goods')
    .select(['id', 'sales_sum'])
    .where(
      'id',
      'in',
      goods.map((g) => g.goods_id),
    )
    .execute()
  const allTime = new Map(sales.map((s) => [s.id, s.sales_sum]))

  const lines: { goodsIndex: number; num: number; at: number }[] = []
  goods.forEach((g, gi) => {
    let left = Math.min(MAX_UNITS, Math.max(1, Math.round((allTime.get(g.goods_id) ?? 0) * 0.03)))
    for (let k = 0; left > 0; k++) {
      const num = Math.min(left, 1 + ((gi + k) % 5))
      left -= num
      // spread over the 30 days, none in the last hour
      lines.push({ goodsIndex: gi, num, at: now - 3600 - ((gi * 7 + k * 5) % 29) * DAY - ((gi + k) % 24) * 3600 })
    }
  })
  const orderIds = await insertAll(
    db,
    'orders',
    lines.map((l, i) => {
      const g = goods[l.goodsIndex]
      const cents = g.price_cents * l.num
      return {
        order_sn: `S${String(l.at)}${String(770000 + i)}`,
        user_id: buyers[i % buyers.length],
        status: STATUS.received,
        pay_status: PAY_STATUS.settled,
        order_type: 3,
        goods_money_cents: cents,
        order_money_cents: cents,
        consignee: '顾客',
        consignee_address: ADDRESSES[i % ADDRESSES.length],
        pay_way: [PAY_WAY.wxpay, PAY_WAY.alipay, PAY_WAY.balance][i % 3],
        created_at: l.at - 90,
        cancel_time: l.at + 30 * 60,
        pay_time: l.at,
        ship_time: l.at + DAY / 2,
        receive_time: Math.min(now, l.at + 2 * DAY),
      }
    }),
  )
  const goodsLines = lines.map((l, i) => {
    const g = goods[l.goodsIndex]
    return {
      order_id: orderIds[i],
      goods_id: g.goods_id,
      sku_id: g.sku_id,
      goods_name: g.name,
      goods_thumb: g.thumb,
      spec_text: g.spec_text,
      price_cents: g.price_cents,
      num: l.num,
    }
  })
  await insertAll(db, 'order_goods', goodsLines)
}
