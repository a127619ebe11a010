import type { Kysely } from 'kysely'
import { nowSeconds } from '../../db/index.ts'
import type { Database } from '../../db/tables.ts'
import { ok, Refusal } from '../../envelope.ts'
import type { Handler } from '../types.ts'
import { requireGoods } from './goodsRow.ts'

/** 1 while the shopper waits for the goods (or one of its SKUs) to come back. */
export async function waitsForRestock(db: Kysely<Database>, userId: number, goodsId: number): Promise<0 | 1> {
  const row = await db
    .selectFrom('restock_reminders')
    .select('goods_id')
    .where('user_id', '=', userId)
    .where('goods_id', '=', goodsId)
    .where('notified_at', '=', 0)
    .executeTakeFirst()
  return row ? 1 : 0
}

/**
 * "到货提醒" on a sold-out goods page: the shopper waits for the goods, or for
 * one of its SKUs, to be restocked (merchant/restock.ts sends the message).
 * Asking again while waiting changes nothing; after a reminder went, it waits
 * for the next restock.
 */
export const postGoodsStockReminder: Handler<'postGoodsStockReminder'> = async (ctx) => {
  const userId = ctx.userId()
  const db = ctx.store.db
  const goods = await requireGoods(db, ctx.params.goods_id)
  const skuId = ctx.params.sku_id ?? 0
  if (skuId > 0) {
    const sku = await db.selectFrom('goods_sku').select('stock').where('id', '=', skuId).where('goods_id', '=', goods.id).executeTakeFirst()
    if (!sku) throw new Refusal('商品规格不存在')
    if (sku.stock > 0) throw new Refusal('该规格有货，可直接购买')
  } else if (goods.stock > 0) {
    throw new Refusal('商品有货，可直接购买')
  }
  await db
    .insertInto('restock_reminders')
    .values({ user_id: userId, goods_id: goods.id, sku_id: skuId, created_at: nowSeconds() })
    .onConflict((oc) =>
      oc.columns(['user_id', 'goods_id', 'sku_id']).doUpdateSet((eb) => ({ created_at: eb.ref('excluded.created_at'), notified_at: 0 })),
    )
    .execute()
  return ok({ goods_id: goods.id, sku_id: skuId }, '已设置到货提醒，到货后将通过消息通知您')
}
