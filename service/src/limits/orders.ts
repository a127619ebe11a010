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
