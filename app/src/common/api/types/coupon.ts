/** A coupon, as the coupon lists and the coupon choice read it. */
export interface CouponRecord {
  id: number | string
  /** Decimal text, the amount taken off. */
  money: string
  rule_name: string
  min_order_money?: string
  /** 0 = threshold discount, 1 = new-customer coupon. */
  type: number | string
  end_time: string
  is_receive?: number | string
  status?: number | string
}
