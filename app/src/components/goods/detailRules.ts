// The goods page's rules that hold without a screen: what the detail reply
// becomes, the price line, the shipping text and where "立即购买" leads.
import type { AddressRecord } from '@/common/api/types'
import { routeUrl } from '@/common/utils/routeUrl'
import type { GoodsCardInfo } from './goodsCard'
import { skuSpec, type SkuRecord } from './specs'
import type { GoodsAttr, GoodsDetailReply, GoodsInfo } from './types'

const num = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The goods record the page and the SKU popup share, quantity 1. */
export function goodsInfoOf(reply: Partial<GoodsDetailReply>): GoodsInfo {
  return {
    name: reply.name ?? '',
    price: String(reply.shop_price ?? ''),
    market_price: String(reply.market_price ?? ''),
    thumb: reply.thumb ?? '',
    description: reply.description ?? '',
    is_collect: num(reply.is_collect) === 1 ? 1 : 0,
    number: 1,
    stock: num(reply.stock),
    sales_sum: reply.sales_sum ?? 0,
    month_sales: reply.month_sales ?? 0,
    is_spec: num(reply.is_spec) === 1 ? 1 : 0,
    price_str: Array.isArray(reply.price_str) ? reply.price_str.map(String) : [],
  }
}

/**
 * What a goods card already shows, standing in while the detail arrives: its
 * picture, name, price and monthly sales (and whether the goods is sold by SKU, which decides
 * the rows the page holds room for).
 */
export function goodsInfoOfCard(card: GoodsCardInfo): GoodsInfo {
  const price = String(card.shop_price ?? '')
  const at = price.lastIndexOf('.')
  return {
    ...goodsInfoOf({ name: card.name ?? '', shop_price: price, thumb: card.thumb ?? '', is_spec: card.is_spec }),
    sales_sum: card.sales_sum ?? 0,
    month_sales: card.month_sales ?? 0,
    market_price: String(card.market_price ?? ''),
    price_str: price ? (at < 0 ? [price, '00'] : [price.slice(0, at), price.slice(at + 1)]) : [],
  }
}

/** Every SKU (sold-out ones too) in the order of the reply's members, each with its `sku_spec`. */
export function skuListOf(reply: { is_spec?: number | string; sku_list?: Record<string, SkuRecord> | SkuRecord[] }): SkuRecord[] {
  if (num(reply.is_spec) !== 1 || !reply.sku_list) return []
  return Object.values(reply.sku_list).map((sku) => ({ ...sku, sku_spec: skuSpec(sku) }))
}

export interface PriceLine {
  from: [string, string]
  to?: [string, string]
}

/** Two parts make one price, four a range; anything else shows no price. */
export function priceLine(parts: readonly string[] | undefined): PriceLine | null {
  if (!parts) return null
  if (parts.length === 2) return { from: [parts[0], parts[1]] }
  if (parts.length === 4) return { from: [parts[0], parts[1]], to: [parts[2], parts[3]] }
  return null
}

/** Whether nothing of the goods can be bought: by SKU, every SKU's stock is 0; otherwise the goods' own. */
export function isSoldOut(info: { is_spec?: unknown; stock?: unknown }, skus: readonly { stock?: unknown }[]): boolean {
  if (num(info.is_spec) === 1 && skus.length) return skus.every((sku) => !(Number(sku.stock) > 0))
  return !(Number(info.stock) > 0)
}

/** The shipping terms of the delivery row. */
export function exemption(isShipping: unknown, amountCondition: unknown): string {
  if (num(isShipping) === 1) return '包邮'
  if (num(amountCondition) !== 0) return `满${amountCondition}包邮`
  return '按照实际情况收取'
}

/** "配送至：" with the address, or "请选择" without one. */
export function deliveryText(address: Pick<AddressRecord, 'city' | 'district' | 'address'> | null): string {
  if (!address) return '配送至：请选择'
  return `配送至：${[address.city, address.district, address.address].join(' ')}`
}

/** The default address of the book: the last one marked, when several are. */
export function defaultAddress<T extends { is_default: number | string }>(list: readonly T[] | null | undefined): T | null {
  if (!Array.isArray(list)) return null
  return list.filter((a) => String(a.is_default) === '1').pop() ?? null
}

const blankWhenNone = (value: unknown): string => (value === undefined || value === null || num(value) === 0 ? '' : String(value))

/** Order confirmation in buy mode, its parameters in this order; the last three empty when absent. */
export function buyNowUrl(order: {
  goods_id: string | number
  number: number
  sku_id: string | number
  address_id?: string | number | null
  invite_code?: string | null
}): string {
  return routeUrl('pages/order/confirmOrder', {
    type: 'buy',
    goods_id: order.goods_id,
    number: order.number,
    sku_id: blankWhenNone(order.sku_id),
    address_id: order.address_id ?? '',
    invite_code: order.invite_code ?? '',
  })
}

/** The cart badge text: none while logged out at page creation or when empty, "99+" above 99. */
export function cartBadge(shown: boolean, count: number | string): string {
  if (!shown) return ''
  if (count === '99+') return count
  const n = num(count)
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

/** A device's registration certificate or filing number, as the goods page's own row shows it. */
export interface Registration {
  /** "注册证号" for a registered device, "备案编号" for a filed one. */
  label: string
  number: string
  /** The certificate's scan, "" when none was uploaded. */
  picture: string
}

// The catalogue keeps both kinds under one parameter; a filing's number says "备" after
// the province's "械" (沪械备20190123号), a registration's "注" (苏械注准20222090311).
export function registrationOf(params: GoodsAttr[]): Registration | null {
  const entry = params.find((p) => p.title === '注册证号' && p.value.trim())
  if (!entry) return null
  const number = entry.value.trim()
  return { label: /械备/.test(number) ? '备案编号' : '注册证号', number, picture: entry.picture ?? '' }
}
