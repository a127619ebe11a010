// Not run: the type-check step compiles this file, and each `@ts-expect-error`
// fails that step when the contract stops catching the fault below it.
import { call, callWith } from './call'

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
