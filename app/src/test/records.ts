// Whole contract records for tests, so a case names only the fields it is about.
import type { HeldCoupon } from '@/common/api/types'

export const heldCoupon = (id: number, fields: Partial<HeldCoupon> = {}): HeldCoupon => ({
  id,
  coupon_id: id,
  money: '5.00',
  min_order_money: '0.00',
  rule_name: '',
  type: 0,
  category_id: 0,
  start_time: '',
  end_time: '',
  ...fields,
})
