// What the home screen reads from its replies, and its two small rules: the
// shortcut grid's pages and the back-to-top counter.
import type { ReplyOf } from '@/common/api/call'

/** A banner (`postAdvert` typeid 2). */
export type HomeBanner = ReplyOf<'postAdvert'>[number]
/** A banner on the carousel: a reply's, or the one the page's shell drew (a picture and its colour only). */
export type ShownBanner = Pick<HomeBanner, 'thumb' | 'rgb'> & Partial<HomeBanner>

/** An entry of the strip under the banners (typeid 13). */
export type HomeStripEntry = ReplyOf<'getCarouselBelowContent'>[number]

/** A shortcut of the grid (`postHomeGrid`); `is_login` set: it opens only with a login. */
export type HomeShortcut = ReplyOf<'postHomeGrid'>[number]

/** A special-zone card (`indexPrefecture`); `pic` is a path below the service's root address. */
export type HomeZone = ReplyOf<'indexPrefecture'>[number]

/** A first-level category of the strip and the category tab. */
export type HomeCategory = ReplyOf<'postGoodsGetCategoryList'>[number]

export const GRID_PAGE_SIZE = 10

/** Consecutive pages of at most `size` entries: 23 entries make 10, 10 and 3. */
export function pagesOf<T>(entries: readonly T[], size = GRID_PAGE_SIZE): T[][] {
  const pages: T[][] = []
  for (let at = 0; at < entries.length; at += size) pages.push(entries.slice(at, at + size))
  return pages
}

// The recommended grid starts about 180 px down; each row of two cards is about 260 px.
const GRID_TOP = 180
const ROW_HEIGHT = 260

/**
 * How many recommended goods the shopper has scrolled past (two per row),
 * never more than the known total; null above the grid (the count stays).
 */
export function goodsPassed(top: number, total: number | undefined): number | null {
  if (top <= GRID_TOP) return null
  const passed = 2 * Math.ceil((top - GRID_TOP) / ROW_HEIGHT)
  return total === undefined ? passed : Math.min(passed, total)
}
