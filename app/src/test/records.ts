// Whole contract records for tests, so a case names only the fields it is about.
import type { GoodsCard, HeldCoupon } from '@/common/api/types'
import type { SkuRecord } from '@/components/goods/types'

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

/** A goods card of the lists: a goods item without options, SKU 0. */
export const goodsCard = (id: number, fields: Partial<GoodsCard> = {}): GoodsCard => ({
  id,
  goods_id: id,
  sku_id: 0,
  name: '',
  thumb: '',
  is_hot: 0,
  adslogan: '',
  shop_price: '0.00',
  market_price: '0.00',
  stock: 1,
  sales_sum: 0,
  is_spec: 0,
  is_shipping: 0,
  order_type: 3,
  ...fields,
})

/** A SKU of the detail reply; `key` holds its value ids joined by "_". */
export const skuRecord = (sku_id: number, key: string, stock: number, fields: Partial<SkuRecord> = {}): SkuRecord => ({
  sku_id,
  key,
  key_name: key,
  shop_price: `${sku_id}.00`,
  market_price: '0.00',
  stock,
  thumb: '',
  ...fields,
})
