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
