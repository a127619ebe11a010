import type { ParamsOf } from '#protocol/index.ts'
import { Refusal } from '../../envelope.ts'
import { int, text } from '../../params.ts'
import { parseMoney } from './format.ts'
import { MAX_LINE_NUM, type LineInput } from './goods.ts'

/** Most goods entries one order may carry. */
const MAX_ORDER_LINES = 100

/**
 * What order creation takes from `order_info`: the address id, the goods lines,
 * the postage the client was shown and the remark. Names, prices and every other
 * member are ignored: the order is priced again from the service's own records.
 */
export interface OrderInfo {
  addressId: number
  lines: LineInput[]
  /** The postage the client was shown, when it sent one. */
  expressCents: number | undefined
  remark: string
}

/** The `order_info` of an order creation, read and checked against its contract. */
export function readOrderInfo(info: ParamsOf<'postCreateOrder'>['order_info']): OrderInfo {
  const { address, goods } = info
  if (!address) throw new Refusal('请选择收货地址')
  if (goods.length === 0) throw new Refusal('请选择商品')
  if (goods.length > MAX_ORDER_LINES) throw new Refusal('订单商品过多')
  const lines = goods.map((entry, i): LineInput => {
    const label = `第${i + 1}件商品`
    return {
      goodsId: int(entry, 'id', { min: 1, label }),
      skuId: int({ v: entry.sku_id ?? 0 }, 'v', { fallback: 0, label: `${label}规格` }),
      num: int(entry, 'number', { min: 1, max: MAX_LINE_NUM, label: `${label}数量` }),
    }
  })
  let expressCents: number | undefined
  if (info.express_price !== undefined && info.express_price !== '') {
    expressCents = parseMoney(info.express_price)
    if (expressCents === undefined) throw new Refusal('订单信息格式有误')
  }
  return {
    addressId: int(address, 'address_id', { min: 1, label: '收货地址' }),
    lines,
    expressCents,
    remark: text(info, 'remark', { max: 200, fallback: '', label: '备注', free: true }),
  }
}
