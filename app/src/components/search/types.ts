// What the search screen reads from its replies.
import type { GoodsCard } from '@/common/api/types'
import type { ReplyOf } from '@/common/api/call'

/** A hot-list entry (`postSearchHot`) or a suggestion (a goods card of the list): a goods item to open. */
export type SearchGoods = ReplyOf<'postSearchHot'>[number] | GoodsCard

/** The goods screen's parameters for an entry; the service sends SKU 0 for goods without options. */
export function goodsParams(goods: SearchGoods): { goods_id: number; sku_id: number } {
  // A service may leave sku_id out; the goods page then opens without a SKU.
  return { goods_id: goods.id, sku_id: goods.sku_id ?? 0 }
}

/** The "new" marker: free shipping on goods without options. */
export function isNew(goods: SearchGoods): boolean {
  return goods.is_shipping === 1 && goods.is_spec !== 1
}
