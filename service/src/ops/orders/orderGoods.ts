import type { OpContext } from '../types.ts'

/** One goods line of an order, as bought: name, picture, SKU text and price are kept as they were then. */
export interface OrderGoodsRow {
  id: number
  order_id: number
  goods_id: number
  sku_id: number
  goods_name: string
  goods_thumb: string
  spec_text: string
  price_cents: number
  num: number
  is_evaluated: number
  after_sale_status: number
}

/** What the goods of a line are called on every order and after-sale screen. */
export type LineGoods = Pick<OrderGoodsRow, 'goods_id' | 'sku_id' | 'goods_name' | 'goods_thumb' | 'spec_text'>

/** The goods of a goods line, its picture as an absolute address. */
export function lineGoodsRecord(ctx: Pick<OpContext, 'imageUrl'>, line: LineGoods) {
  return {
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    goods_thumb: ctx.imageUrl(line.goods_thumb),
    goods_name: line.goods_name,
    sku_name: line.spec_text,
  }
}
