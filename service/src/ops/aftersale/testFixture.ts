import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { placeOrder, type FixtureLine, type FixtureOrder } from '../orders/testFixture.ts'

/** An order of the user in the given status, one fresh goods item per line, each line of spec "臂式". */
export const makeOrder = (
  db: Kysely<Database>,
  userId: number,
  status: number,
  lines: Omit<FixtureLine, 'sku' | 'spec_text'>[],
  opts: { coupon_cents?: number; pay_status?: number; received_at?: number } = {},
): Promise<FixtureOrder> =>
  placeOrder(
    db,
    userId,
    lines.map((l) => ({ ...l, spec_text: '臂式' })),
    { status, payStatus: opts.pay_status, couponCents: opts.coupon_cents, receivedAt: opts.received_at },
  )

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
