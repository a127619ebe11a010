// A goods card hands what it shows to the goods page it opens, so the page
// paints the picture, name and price at once while the detail is on its way.
import type { GoodsCard as GoodsCardInfo } from '@/common/api/types'

const KEEP = 20
const cards = new Map<string, GoodsCardInfo>()

export function rememberGoodsCard(info: GoodsCardInfo): void {
  const key = String(info.id)
  cards.delete(key)
  cards.set(key, info)
  // Only the latest few: a long browse must not keep every card it passed.
  while (cards.size > KEEP) cards.delete(cards.keys().next().value as string)
}

/** The card the goods page was opened from, if it was one. */
export function goodsCardOf(goodsId: string | number | undefined): GoodsCardInfo | undefined {
  return goodsId === undefined ? undefined : cards.get(String(goodsId))
}
