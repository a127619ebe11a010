import { ok } from '../../envelope.ts'
import { qrPngDataUrl } from '../../images/index.ts'
import type { Handler } from '../types.ts'
import { requireGoods } from './goodsRow.ts'

/**
 * Share link and its QR code for a goods item (`goods_id`, `sku_id`, `activity_id`,
 * 0 when none). The link opens this app's goods page
 * as the service serves it. The QR code comes inline as a PNG data address: the
 * link holds the host the shopper reached us on and any activity id, so storing a
 * file per link would let requests fill the disk.
 */
export const postAppShareCode: Handler<'postAppShareCode'> = async (ctx) => {
  const { sku_id: skuId, activity_id: activityId } = ctx.params
  const goods = await requireGoods(ctx.store.db, ctx.params.goods_id)
  const url = `${ctx.origin}/#/pages/shoping/detail?goods_id=${goods.id}&sku_id=${skuId}&activity_id=${activityId}`
  return ok({ url, qrcode_url: await qrPngDataUrl(url) })
}
