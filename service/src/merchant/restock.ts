import type { Store } from '../db/store.ts'
import { nowSeconds } from '../db/index.ts'
import { Refusal } from '../envelope.ts'
import { MESSAGE_ACTION, MESSAGE_KIND, postMessage } from '../ops/account/messageStore.ts'
import { returnUnits } from '../ops/orders/stock.ts'

const MAX_UNITS = 100_000

export interface RestockResult {
  goods_name: string
  sku_name: string
  /** The goods' stock (all its SKUs together) after the restock. */
  stock: number
  /** Shoppers told by a message. */
  notified: number
}

/**
 * Puts `count` units of a goods (of its SKU `skuId`, for goods sold by SKU) on
 * sale, and tells every shopper waiting for them ("到货提醒"), each once: the
 * reminders are marked in the same transaction as the stock and the messages,
 * so a second restock, here or in another process, tells no one again.
 */
export async function restock(store: Store, goodsId: number, skuId: number | undefined, count: number): Promise<RestockResult> {
  if (!Number.isInteger(count) || count < 1 || count > MAX_UNITS) throw new Refusal(`补货数量须为1到${MAX_UNITS}的整数`)
  return store.db.transaction().execute(async (trx) => {
    const goods = await trx.selectFrom('goods').select(['id', 'name', 'has_sku']).where('id', '=', goodsId).executeTakeFirst()
    if (!goods) throw new Refusal(`商品 ${goodsId} 不存在`)
    let skuName = ''
    if (goods.has_sku === 1) {
      if (skuId === undefined) throw new Refusal('该商品按规格销售，请指定规格')
      const sku = await trx
        .selectFrom('goods_sku')
        .select('spec_text')
        .where('id', '=', skuId)
        .where('goods_id', '=', goodsId)
        .executeTakeFirst()
      if (!sku) throw new Refusal(`规格 ${skuId} 不属于商品 ${goodsId}`)
      skuName = sku.spec_text
    } else if (skuId !== undefined) {
      throw new Refusal('该商品没有规格')
    }
    await returnUnits(trx, [{ goods_id: goodsId, sku_id: skuId ?? 0, num: count }])

    const now = nowSeconds()
    const told = await trx
      .updateTable('restock_reminders')
      .set({ notified_at: now })
      .where('goods_id', '=', goodsId)
      .where('notified_at', '=', 0)
      .where('sku_id', 'in', skuId === undefined ? [0] : [0, skuId])
      .returning(['user_id', 'sku_id'])
      .execute()
    const what = skuName ? `${goods.name}（${skuName}）` : goods.name
    for (const { user_id, sku_id } of told.sort((a, b) => a.user_id - b.user_id)) {
      await postMessage(trx, user_id, {
        kind: MESSAGE_KIND.system,
        title: '到货提醒',
        content: `您关注的「${what}」已到货，库存有限，快去看看吧。`,
        action: MESSAGE_ACTION.goods,
        custom: { goods_id: String(goodsId), sku_id: String(sku_id || (skuId ?? 0)) },
        createdAt: now,
      })
    }
    const { stock } = await trx.selectFrom('goods').select('stock').where('id', '=', goodsId).executeTakeFirstOrThrow()
    return { goods_name: goods.name, sku_name: skuName, stock, notified: told.length }
  })
}
