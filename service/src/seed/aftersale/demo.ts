/*
 * Builds the demo shopper's orders from a fixed list of plans and opens the planned cases on their
 * lines. For each plan seedDemoCases picks goods, has insertOrder write the order, and then hands
 * insertCase one line at a time with the ids and totals that came back. Plans give times in days
 * ago, and these become timestamps against a single now, so the gaps between orders, shipping and
 * case steps stay the same whenever the seed runs.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { STATUS } from '../../ops/orders/states.ts'
import { insertCase, returnTerms, type SeedCase } from './cases.ts'
import type { SeedGoods } from '../orders/writer.ts'
import { insertOrder, purchasable } from './orders.ts'

const DAY = 24 * 3600
const HOUR = 3600

/**
 * One order with its lines. The status is the one the order ends up with, not the one it had when
 * a case was opened. The day counts may be fractions and must fall as events get later: created 3,
 * shipped 2.5, applied 1. An order without receivedDaysAgo gets no receipt time.
 */
interface Plan {
  status: number
  createdDaysAgo: number
  shippedDaysAgo: number
  receivedDaysAgo?: number
  /** One entry per goods line: the quantity and the case on it, its step times in days ago. */
  lines: { num: number; case?: SeedCase }[]
}

// Every after-sale status on the screens, on five orders of the demo shopper;
// the orders themselves reach "售后处理中" (5), refunded (6) and "售后已完成" (7).
const PLANS: Plan[] = [
  {
    status: STATUS.afterSale,
    createdDaysAgo: 12,
    shippedDaysAgo: 11,
    receivedDaysAgo: 9,
    lines: [
      {
        num: 1,
        case: {
          refundType: 2,
          reason: '收到商品破损',
          content: '外包装压坏，机身侧面有裂痕，开机屏幕显示不全。',
          photo: true,
          steps: [['apply', 1]],
        },
      },
      {
        num: 1,
        case: {
          refundType: 2,
          reason: '商品与描述不符',
          content: '页面写的是双人记忆，收到的是单人款。',
          steps: [
            ['apply', 2],
            ['agree', 1.6],
          ],
        },
      },
      {
        num: 2,
        case: {
          refundType: 1,
          reason: '拍错/多拍/不想要了',
          content: '多拍了一盒，未拆封。',
          rejectReason: '商品已拆封使用，不支持无理由退款',
          steps: [
            ['apply', 6],
            ['reject', 5.5],
          ],
        },
      },
      {
        num: 1,
        case: {
          refundType: 1,
          reason: '其他',
          content: '想换个颜色，先取消。',
          steps: [
            ['apply', 8],
            ['cancel', 7.9],
          ],
        },
      },
    ],
  },
  {
    status: STATUS.received,
    createdDaysAgo: 20,
    shippedDaysAgo: 19,
    receivedDaysAgo: 17,
    lines: [
      {
        num: 1,
        case: {
          refundType: 2,
          reason: '商品质量问题',
          content: '使用两天后无法充电，更换数据线也不行。',
          photo: true,
          steps: [
            ['apply', 4],
            ['agree', 3.5],
            ['send', 2],
          ],
        },
      },
      {
        num: 1,
        case: {
          refundType: 2,
          reason: '发错货',
          content: '下单的是成人款，收到的是儿童款。',
          steps: [
            ['apply', 7],
            ['agree', 6.8],
            ['send', 6],
            ['receive', 3],
          ],
        },
      },
      {
        num: 1,
        case: {
          refundType: 2,
          reason: '商品质量问题',
          content: '测量数值与医院差距很大，多次测量不稳定。',
          steps: [
            ['apply', 14],
            ['agree', 13.7],
            ['send', 13],
            ['receive', 10],
            ['refund', 9.5],
          ],
        },
      },
    ],
  },
  {
    status: STATUS.shipped,
    createdDaysAgo: 3,
    shippedDaysAgo: 2.5,
    lines: [
      {
        num: 1,
        case: {
          refundType: 1,
          reason: '未按约定时间发货',
          content: '下单三天才发货，已在药店买到，货到后拒收，申请退款。',
          steps: [
            ['apply', 1],
            ['agree', 0.5],
          ],
        },
      },
    ],
  },
  {
    status: STATUS.refunded,
    createdDaysAgo: 16,
    shippedDaysAgo: 15,
    receivedDaysAgo: 14,
    lines: [
      {
        num: 1,
        case: {
          refundType: 1,
          reason: '商品临近有效期',
          content: '收到的试纸下月就过期，用不完，申请退款。',
          steps: [
            ['apply', 13],
            ['agree', 12.8],
            ['refund', 12],
          ],
        },
      },
      // kept: the order is refunded in part, not closed
      { num: 1 },
    ],
  },
  {
    status: STATUS.afterSaleDone,
    createdDaysAgo: 25,
    shippedDaysAgo: 24,
    receivedDaysAgo: 22,
    lines: [
      {
        num: 1,
        case: {
          refundType: 1,
          reason: '少件/漏发',
          content: '整箱少了一盒，客服确认漏发，申请退这一件。',
          steps: [
            ['apply', 21],
            ['agree', 20.8],
            ['refund', 20],
          ],
        },
      },
    ],
  },
]

/** The demo shopper's orders with after-sale cases, spread over the catalogue's goods. */
export async function seedDemoCases(db: Kysely<Database>, userId: number, now: number): Promise<void> {
  const goods = await purchasable(db)
  // With no goods to sell there is nothing to put on an order, and the modulo in pick would have
  // no valid index.
  if (goods.length === 0) return
  // Rounding keeps timestamps in whole seconds when the days are a fraction: 1.6 days is 138240
  // seconds before now.
  const ago = (days: number) => now - Math.round(days * DAY)
  const terms = await returnTerms(db)
  // Shared by all plans, so the sequence of goods runs on from one order to the next instead of
  // starting over with the same ones.
  let next = 0
  // Steps through the goods seven at a time from index 3, so neighbouring lines don't show
  // neighbouring goods. With 10 goods the indices run 3, 0, 7, 4 and so on, and ten picks in a row
  // are all different.
  const pick = (): SeedGoods => goods[(next++ * 7 + 3) % goods.length]
  for (const plan of PLANS) {
    // The chosen goods stay on the line, because the case written later needs the same picture and
    // price that the order was written with.
    const lines = plan.lines.map((l) => ({ ...l, pick: pick() }))
    // The order has to exist before its cases, which point at its id and line ids. Receipt is put
    // two hours after the planned day mark, which still falls before the first application on each
    // received order: received 9 days ago becomes 8 days 22 hours, and the earliest case there
    // starts at 8 days.
    const order = await insertOrder(db, userId, {
      status: plan.status,
      lines,
      createdAt: ago(plan.createdDaysAgo),
      shippedAt: ago(plan.shippedDaysAgo),
      receivedAt: plan.receivedDaysAgo === undefined ? undefined : ago(plan.receivedDaysAgo) + 2 * HOUR,
    })
    for (const [i, l] of lines.entries()) {
      // A line without a case is goods the shopper kept. The index still counts it, so lineIds[i]
      // goes on matching the planned lines.
      if (!l.case) continue
      // The order's final status can't serve as its status at application, since it may already be
      // after-sale or refunded. An order still in shipped counts as shipped then, and any other as
      // received. The steps are copied with their days turned into timestamps, which leaves the
      // shared plan unchanged.
      await insertCase(
        db,
        terms,
        {
          orderId: order.orderId,
          orderGoodsId: order.lineIds[i],
          userId,
          thumb: l.pick.thumb,
          priceCents: l.pick.price_cents,
          num: l.num,
          goodsCents: order.goodsCents,
          consigneeAddress: order.consigneeAddress,
          orderStatusAtApply: plan.status === STATUS.shipped ? STATUS.shipped : STATUS.received,
        },
        { ...l.case, steps: l.case.steps.map(([s, days]) => [s, ago(days)] as [typeof s, number]) },
      )
    }
  }
}
