/*
 * Writes an order straight into the tables for after-sale tests, without going through checkout,
 * and builds the application form for one of its lines. makeOrder inserts a category, the order,
 * then for each line a goods row followed by the order line pointing at it. The ids come back in
 * the order the lines were given, so applyParams can pick a goods by line index.
 */
import { nowSeconds, type DB } from '../../db/index.ts'

export interface FixtureLine {
  price_cents: number
  num: number
  stock?: number
}

export interface FixtureOrder {
  id: number
  sn: string
  lineIds: number[]
  goodsIds: number[]
}

/**
 * Shared by calls in one process, so order numbers and goods names differ between them.
 */
let serial = 0

/** An order of the user in the given status, one fresh goods item per line. */
export function makeOrder(db: DB, userId: number, status: number, lines: FixtureLine[], opts: { coupon_cents?: number; pay_status?: number } = {}): FixtureOrder {
  serial += 1
  const now = nowSeconds()
  const categoryId = Number(db.prepare("INSERT INTO categories (name) VALUES ('家用器械')").run().lastInsertRowid)
  // Lines of 9900 x 2 and 1250 x 3 give 23550; a 1000 coupon leaves order money of 22550.
  const goodsTotal = lines.reduce((sum, l) => sum + l.price_cents * l.num, 0)
  const coupon = opts.coupon_cents ?? 0
  const sn = `2026122210000000${String(serial).padStart(4, '0')}`
  // A status above 0 counts as paid unless opts.pay_status says otherwise; pay_time follows the
  // status alone.
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (order_sn, user_id, status, pay_status, goods_money_cents, coupon_money_cents, order_money_cents,
           consignee, consignee_mobile, consignee_address, created_at, pay_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, '张晓明', '13800138000', '江苏省 南京市 鼓楼区 中山路 18 号', ?, ?)`,
      )
      .run(sn, userId, status, opts.pay_status ?? (status > 0 ? 1 : 0), goodsTotal, coupon, goodsTotal - coupon, now, status > 0 ? now : 0).lastInsertRowid,
  )
  const goodsIds: number[] = []
  const lineIds = lines.map((l, i) => {
    const goodsId = Number(
      db
        .prepare('INSERT INTO goods (category_id, name, thumb, shop_price_cents, stock) VALUES (?, ?, ?, ?, ?)')
        .run(categoryId, `电子血压计 ${serial}-${i}`, `goods/bp-${i}.svg`, l.price_cents, l.stock ?? 10).lastInsertRowid,
    )
    goodsIds.push(goodsId)
    return Number(
      db
        .prepare('INSERT INTO order_goods (order_id, goods_id, goods_name, goods_thumb, spec_text, price_cents, num) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(id, goodsId, `电子血压计 ${serial}-${i}`, `goods/bp-${i}.svg`, '臂式', l.price_cents, l.num).lastInsertRowid,
    )
  })
  return { id, sn, lineIds, goodsIds }
}

/** The application form's fields for one line of the order. */
export const applyParams = (order: FixtureOrder, line = 0, extra: Record<string, unknown> = {}) => ({
  order_sn: order.sn,
  goods_id: order.goodsIds[line],
  sku_id: 0,
  refund_type: 1,
  refund_reason: '商品质量问题',
  refund_content: '袖带漏气,无法测量',
  ...extra,
})
