// What the goods card and goods row read from a goods record, and where a tap
// on one of them leads.
import type { GoodsCard } from '@/common/api/types'
import { routeUrl } from '@/common/utils/routeUrl'
import { navigateTo } from '@/platform/navigation'
import { rememberGoodsCard } from './goodsPreview'

/** A goods card of the lists and the recommendations. */
export type GoodsCardInfo = GoodsCard

/** The goods screen's route for a card: SKU 0 for goods without options, also when a service leaves sku_id out. */
export function goodsDetailUrl(info: GoodsCardInfo): string {
  return routeUrl('pages/shoping/detail', { sku_id: info.sku_id ?? 0, goods_id: info.id })
}

export function isHot(info: GoodsCardInfo): boolean {
  return info.is_hot === 1
}

/** The goods screen's parameter that opens the SKU sheet as soon as the goods arrive. */
export const PICK_SKU = 'pick'

/** Opens the goods screen of a record; `pickSku` opens its SKU sheet there, for a one-tap add of goods sold by SKU. */
export function openGoodsDetail(info: GoodsCardInfo, pickSku = false): void {
  rememberGoodsCard(info)
  navigateTo({ url: pickSku ? routeUrl('pages/shoping/detail', { sku_id: 0, goods_id: info.id, [PICK_SKU]: 1 }) : goodsDetailUrl(info) })
}
