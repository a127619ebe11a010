import type { DB } from '../db/types.ts'
import { Refusal } from '../envelope.ts'
import { STATUS } from '../ops/orders/states.ts'

/**
 * Every unpaid order holds its stock until it is paid or runs out, so one account
 * with many of them could hold a goods' whole stock. Call inside the creating
 * transaction: its write lock keeps racing orders from all seeing room for one more.
 */
export function assertRoomForUnpaidOrder(db: DB, userId: number, maxUnpaid: number): void {
  const unpaid = db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ? AND status = ?').pluck().get(userId, STATUS.unpaid) as number
  if (unpaid >= maxUnpaid) throw new Refusal(`待支付订单已有${unpaid}笔，请先支付或取消后再下单`)
}

/** Units of one goods a shopper may hold in unpaid orders when no setting says: its per-order limit, else this. */
export const DEFAULT_UNPAID_UNITS = 20

/**
 * One unpaid order could otherwise hold a goods' whole stock (12 of 12) until it
 * runs out, and every other shopper is told it is sold out. So the units of each
 * goods one shopper holds in unpaid orders, this order's included, are capped:
 * `maxUnits` when set, else the goods' per-order limit, else DEFAULT_UNPAID_UNITS.
 * Call inside the creating transaction, as above.
 */
export function assertRoomForUnpaidUnits(
  db: DB,
  userId: number,
  lines: { goods: { id: number; name: string; limit_num: number }; num: number }[],
  maxUnits: number | undefined,
): void {
  const wanted = new Map<number, { name: string; cap: number; num: number }>()
  for (const { goods, num } of lines) {
    const entry = wanted.get(goods.id) ?? { name: goods.name, cap: maxUnits ?? (goods.limit_num || DEFAULT_UNPAID_UNITS), num: 0 }
    entry.num += num
    wanted.set(goods.id, entry)
  }
  const heldStmt = db
    .prepare(
      `SELECT COALESCE(SUM(og.num), 0) FROM order_goods og JOIN orders o ON o.id = og.order_id
       WHERE o.user_id = ? AND o.status = ? AND og.goods_id = ?`,
    )
    .pluck()
  for (const [goodsId, { name, cap, num }] of wanted) {
    const held = heldStmt.get(userId, STATUS.unpaid, goodsId) as number
    if (held + num <= cap) continue
    throw new Refusal(
      held > 0
        ? `「${name}」每人待支付最多${cap}件，您的待支付订单中已有${held}件，请先支付或取消后再下单`
        : `「${name}」每人待支付最多${cap}件，请减少购买数量`,
    )
  }
}
