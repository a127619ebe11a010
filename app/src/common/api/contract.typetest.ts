// Not run: the type-check step compiles this file, and each `@ts-expect-error`
// fails that step when the contract stops catching the fault below it.
import { call, callWith } from './call'
import { jsonText } from './jsonText'

export async function faultsTheContractCatches(): Promise<void> {
  // @ts-expect-error a misspelled parameter name
  await call('getGoodsDetail', { goodsid: 5 })
  // @ts-expect-error a required parameter left out
  await call('getGoodsDetail', {})
  // @ts-expect-error an operation the catalogue does not have
  await call('getGoodDetail', { goods_id: 5 })
  // @ts-expect-error a method of the caller's choosing: the catalogue fixes it
  await callWith('getGoodsDetail', { method: 'POST' }, { goods_id: 5 })
  // @ts-expect-error a list where the service reads one id
  await call('getGoodsDetail', { goods_id: [5] })

  const detail = await call('getGoodsDetail', { goods_id: '5' })
  // @ts-expect-error a reply field the service does not send
  void detail.data.goods_name
  // @ts-expect-error a price is text, not a number
  const price: number = detail.data.shop_price
  void price

  // What the contract allows: numbers or numeric texts for numbers, fallbacks left out.
  await call('postGoodsCommentList', { goods_id: 5, page: '2' })
  await call('postSearchHot')
  const reviews = await call('postGoodsCommentList', { goods_id: 5 })
  const firstStar: number | undefined = reviews.data.list[0]?.star
  void firstStar
}

export async function jsonFieldsTheContractTypes(): Promise<void> {
  const review = { star: 5, content: '好', goods_id: 1, sku_id: 0 }
  await call('postOrderEvaluate', { order_sn: 'S1', goods_comment: jsonText([review]) })
  // @ts-expect-error any text: a JSON field takes the text of a value of its schema
  await call('postOrderEvaluate', { order_sn: 'S1', goods_comment: '[]' })
  // @ts-expect-error one review where the field holds a list of them
  await call('postOrderEvaluate', { order_sn: 'S1', goods_comment: jsonText(review) })
  // @ts-expect-error a star as text
  await call('postOrderEvaluate', { order_sn: 'S1', goods_comment: jsonText([{ ...review, star: '5' }]) })
  // A list may travel as one text joined by ",".
  await call('postGoodsAfterSale', { order_sn: 'S1', goods_id: 1, refund_type: 1, refund_picture: 'a.png,b.png' })
}
