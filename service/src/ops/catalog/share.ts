import fs from 'node:fs'
import path from 'node:path'
import { ok } from '../../envelope.ts'
import { id, int } from '../../params.ts'
import { writeCard } from '../../images/index.ts'
import type { Handler } from '../types.ts'
import { requireGoods } from './goodsRow.ts'
import { sql } from './statements.ts'

/**
 * Share link and share picture of a goods item (`goods_id`, `sku_id`, `activity_id`,
 * 0 when none). Reply: `{ url, qrcode_url }`. The link opens the goods page of this
 * app as served by the service; the picture is a generated card (built once per
 * goods and SKU) that carries the goods name and price for the poster.
 */
export const postAppShareCode: Handler = (ctx) => {
  const goods = requireGoods(ctx.db, id(ctx.params, 'goods_id', '商品'))
  const skuId = int(ctx.params, 'sku_id', { fallback: 0, label: '规格' })
  const activityId = int(ctx.params, 'activity_id', { fallback: 0, label: '活动' })
  const shortName = (sql(ctx.db, 'SELECT short_name FROM goods WHERE id = ?').pluck().get(goods.id) as string) || goods.name.slice(0, 8)
  const relative = `share/goods-${goods.id}-${skuId}.svg`
  if (!fs.existsSync(path.join(ctx.settings.uploadDir, relative))) {
    writeCard(ctx.settings.uploadDir, relative, { label: shortName, caption: '长按识别 查看商品', color: '#2f7cf6', icon: 'bag', width: 300, height: 300 })
  }
  const url = `${ctx.origin}/#/pages/shoping/detail?goods_id=${goods.id}&sku_id=${skuId}&activity_id=${activityId}`
  return ok({ url, qrcode_url: ctx.imageUrl(relative) })
}
