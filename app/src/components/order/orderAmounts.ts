// What confirm order sends: the pricing parameters, the category list and amount
// table the coupon lists are measured with, and the order creation parameters.
import type { WireParams } from '@/common/api/call'
import { jsonText } from '@/common/api/jsonText'
import type { OrderAddress, OrderCoupon, OrderGoodsEntry, ShippingCoupon } from './confirmTypes'

/** The distinct categories of the goods, in order of first appearance, joined by ",". */
export function categoryList(goods: readonly OrderGoodsEntry[]): string {
  return [...new Set(goods.map((g) => String(g.cid)))].join(',')
}

/**
 * `{ "<goods id>": { price, cid } }` as JSON text, `price` = unit price × number as
 * a plain number. Whole-number keys come out in ascending order and prices in
 * their shortest round-trip form (0.1 × 3 → 0.30000000000000004): the service
 * reads this exact text.
 */
export function amountTable(goods: readonly OrderGoodsEntry[]): AmountTableText {
  const table: Record<string, { price: number; cid: OrderGoodsEntry['cid'] }> = {}
  for (const g of goods) table[String(g.id)] = { price: Number(g.shop_price) * Number(g.number), cid: g.cid }
  return jsonText(table)
}
type AmountTableText = NonNullable<WireParams<'postOrderCanUseCoupon'>['all_money']>

/** The shown unit price: the activity price while the goods is in an activity. */
export const unitPrice = (g: OrderGoodsEntry): string | undefined =>
  isSet(g.activity_id) ? (g.activity_price ?? g.shop_price) : g.shop_price

/** Neither empty nor 0 (as a number or a text). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '' && Number(value) !== 0
}

export interface CouponState {
  /** Id of the coupon asked for; null (or 0) lets the service choose. */
  coupon_id: number | string | null
  /** 1 once the shopper confirmed the coupon choice with no coupon. */
  use_not_coupon: number
  addressData: OrderAddress | null
}

function couponAndAddress(state: CouponState) {
  return {
    coupon_id: isSet(state.coupon_id) ? state.coupon_id! : '0',
    address_id: state.addressData?.address_id || 0,
  }
}
/** `use_not_coupon` goes only once the shopper chose no coupon. */
const noCoupon = (state: CouponState) => (state.use_not_coupon === 1 ? { use_not_coupon: 1 as const } : {})

/** `postBuyNowOrderInfo` parameters. */
export function buyPricingParams(order: Record<string, string>, state: CouponState): WireParams<'postBuyNowOrderInfo'> {
  return {
    goods_id: order.goods_id,
    sku_id: order.sku_id,
    number: order.number,
    ...couponAndAddress(state),
    activity_id: isSet(order.activity_id) ? order.activity_id : 0,
    ...noCoupon(state),
  }
}

/** `postCartOrderInfo` parameters. */
export function cartPricingParams(ids: string, state: CouponState): WireParams<'postCartOrderInfo'> {
  return { cart_ids: ids, ...couponAndAddress(state), ...noCoupon(state) }
}

export interface OrderDraft {
  order_type: number | string
  goods_price: string
  payable_money: string
  express_price: string | number
  remark: string
  addressData: OrderAddress
  goods: OrderGoodsEntry[]
  /** Only the ids are sent. */
  coupon: Pick<OrderCoupon, 'id'> | null
  shipping_coupon: Pick<ShippingCoupon, 'id'> | null
  /** The page's `activity_id` and `invite_code`, as given. */
  activity_id?: string
  invite_code?: string
}

/** `order_info`, members in the order the service's readers expect. */
export function orderInfoText(draft: OrderDraft): WireParams<'postCreateOrder'>['order_info'] {
  return jsonText({
    address: draft.addressData,
    goods: draft.goods,
    express_price: draft.express_price,
    remark: draft.remark,
    ...(isSet(draft.activity_id) ? { activity_id: draft.activity_id } : {}),
  })
}

/** `postCreateOrder` parameters. The amounts are what was shown; the service prices again and refuses a mismatch. */
export function createOrderParams(draft: OrderDraft): WireParams<'postCreateOrder'> {
  return {
    order_type: draft.order_type,
    order_money: draft.goods_price,
    payable_money: draft.payable_money,
    coupon_id: draft.coupon?.id ?? 0,
    order_info: orderInfoText(draft),
    ...(draft.shipping_coupon && isSet(draft.shipping_coupon.id) ? { shipping_coupon: draft.shipping_coupon.id } : {}),
    ...(draft.invite_code !== undefined && draft.invite_code !== '' ? { share_sign: draft.invite_code } : {}),
  }
}

/** "运费": an amount unless it is empty or the number 0 ("0.00" counts as an amount). */
export function postageText(express_price: string | number | null | undefined): string {
  if (typeof express_price === 'string' && express_price !== '') return `+${express_price}`
  if (typeof express_price === 'number' && express_price !== 0) return `+${express_price}`
  return '免邮'
}
