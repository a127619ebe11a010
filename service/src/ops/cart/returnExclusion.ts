import { Refusal } from '../../envelope.ts'
import type { ResolvedLine } from './goods.ts'

/**
 * When the shopper confirmed that goods of the order take no seven-day
 * no-reason return: `now` for an order holding such goods and sent with the
 * ticked notice, 0 for an order holding none. Without the tick the order is
 * refused, naming the goods, so no shopper buys them unaware.
 */
export function returnExclusionConfirmedAt(lines: readonly ResolvedLine[], confirmed: number | undefined, now: number): number {
  const excluded = lines.filter((l) => l.goods.return_exclusion !== '')
  if (excluded.length === 0) return 0
  if (confirmed !== 1) {
    const others = excluded.length > 1 ? `等${excluded.length}件商品` : ''
    throw new Refusal(`「${excluded[0].goods.name}」${others}不支持七天无理由退货，请勾选确认后再提交订单`)
  }
  return now
}
