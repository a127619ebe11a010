// What the goods card and goods row read from a goods record, and where a tap
// on one of them leads.
import { routeUrl } from '@/config/routeTable'
import { navigateTo } from '@/platform/navigation'
import { rememberGoodsCard } from './goodsPreview'

export interface GoodsCardInfo {
  id: number | string
  name?: string
  thumb?: string
  shop_price?: string | number
  market_price?: string | number
  sales_sum?: number | string
  is_hot?: number | string
  sku_id?: number | string | null
  adslogan?: string
  stock?: number | string
}

/** The goods screen's route for a record; a record without a SKU opens SKU 0. */
export function goodsDetailUrl(info: GoodsCardInfo): string {
  const sku = info.sku_id === undefined || info.sku_id === null || info.sku_id === '' ? 0 : info.sku_id
  return routeUrl('pages/shoping/detail', { sku_id: sku, goods_id: info.id })
}

export function isHot(info: GoodsCardInfo): boolean {
  return Number(info.is_hot) === 1
}

/** Opens the goods screen of a record. */
export function openGoodsDetail(info: GoodsCardInfo): void {
  rememberGoodsCard(info)
  navigateTo({ url: goodsDetailUrl(info) })
}
