export interface OrderMoney {
  goods_money_cents: number
  coupon_money_cents: number
}

/**
 * What a goods line's shopper actually paid for `num` of its units: the line's
 * price total less its share of the order's coupon, shared by value. The share is
 * rounded up, so the refunds of all lines together never exceed what was paid for
 * goods. Postage is not refunded.
 */
export function refundableCents(order: OrderMoney, priceCents: number, lineNum: number, num: number): number {
  const lineTotal = priceCents * lineNum
  const goodsTotal = order.goods_money_cents
  const couponShare = goodsTotal > 0 ? Math.ceil((Math.min(order.coupon_money_cents, goodsTotal) * lineTotal) / goodsTotal) : 0
  const linePaid = Math.max(0, lineTotal - couponShare)
  return Math.floor((linePaid * num) / lineNum)
}

/**
 * The amount of a case for `num` more units of a line of which `refunded` units
 * were refunded before: the difference of what all of them and the earlier ones
 * paid, so the cases of one line together pay back exactly what the line paid,
 * however its units are split.
 */
export function nextCaseCents(order: OrderMoney, priceCents: number, lineNum: number, refunded: number, num: number): number {
  return refundableCents(order, priceCents, lineNum, refunded + num) - refundableCents(order, priceCents, lineNum, refunded)
}
