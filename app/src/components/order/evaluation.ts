// One review per goods line of the order and the list the service takes.
import type { WireParams } from '@/common/api/call'
import { jsonText } from '@/common/api/jsonText'
import type { OrderGoods } from './types'

export const STAR_WORDS = ['非常差', '差', '一般', '好', '非常好'] as const

/** The shopper's review of one goods line, naming the line's goods and SKU. */
export type LineReview = Pick<OrderGoods, 'goods_id' | 'sku_id'> & {
  star: number
  star_txt: string
  content: string
  thumb: string[]
  anonymous: boolean
}

export const starWord = (star: number): string => STAR_WORDS[star - 1] ?? ''

export const newReview = (line: Pick<OrderGoods, 'goods_id' | 'sku_id'>): LineReview => ({
  star: 5,
  star_txt: starWord(5),
  content: '',
  thumb: [],
  anonymous: false,
  goods_id: line.goods_id,
  sku_id: line.sku_id,
})

/** The goods lines handed over as JSON text; nothing when the text is absent or not a list. */
export function readHandOver(stored: unknown): OrderGoods[] {
  if (typeof stored !== 'string' || stored === '') return Array.isArray(stored) ? (stored as OrderGoods[]) : []
  try {
    const lines: unknown = JSON.parse(stored)
    return Array.isArray(lines) ? (lines as OrderGoods[]) : []
  } catch {
    return []
  }
}

/** A handed-over goods line, marked with the order it came from. */
export type HandedLine = OrderGoods & { order_sn?: string }

/** The hand-over as the order list and the order detail write it: the order's lines, each naming the order. */
export const handOverText = (order_sn: string, goods: readonly OrderGoods[]): string =>
  JSON.stringify(goods.map((line): HandedLine => ({ ...line, order_sn })))

/**
 * The handed-over lines when they are this order's; null when there are none or
 * they came from another order (a key left behind), so the screen asks the service.
 */
export function handOverFor(stored: unknown, order_sn: string): OrderGoods[] | null {
  const lines = readHandOver(stored) as HandedLine[]
  return lines.length > 0 && lines.every((line) => line.order_sn === order_sn) ? lines : null
}

/** `goods_comment` as JSON text, or null when some line has no comment yet. */
export function goodsComment(reviews: readonly LineReview[]): WireParams<'postOrderEvaluate'>['goods_comment'] | null {
  if (reviews.some((r) => r.content.trim() === '')) return null
  return jsonText(
    reviews.map((r) => ({
      star: r.star,
      content: r.content,
      thumb: r.thumb,
      video: '',
      type: r.anonymous ? 1 : 0,
      goods_id: r.goods_id,
      sku_id: r.sku_id,
    })),
  )
}
