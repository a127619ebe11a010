import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { Refusal, ok } from '../../envelope.ts'
import { runOnce } from '../../idempotency.ts'
import type { Handler } from '../types.ts'
import { shopperOrder } from '../orders/lookup.ts'
import { BUY_AGAIN_STATUSES } from '#protocol/codes.ts'
import { lookUpLine, type LineInput } from './goods.ts'
import { lockCartOf, putInCart } from './lines.ts'

export const UNAVAILABLE = { offShelf: '已下架', skuGone: '规格已下架', soldOut: '已售罄' } as const

/** Why a line is no longer sold as it was bought, or null while it is. */
async function notSoldBecause(db: Kysely<Database>, input: LineInput): Promise<string | null> {
  const goods = await db.selectFrom('goods').select('status').where('id', '=', input.goodsId).executeTakeFirst()
  if (!goods || goods.status !== 1) return UNAVAILABLE.offShelf
  // the goods is still there, so a line that no longer resolves lost its SKU
  const line = await lookUpLine(db, input).catch((e: unknown) => {
    if (e instanceof Refusal) return null
    throw e
  })
  if (!line) return UNAVAILABLE.skuGone
  return line.stock <= 0 ? UNAVAILABLE.soldOut : null
}

/** A refusal of the cart in the words of a line's reason: the line already names the goods. */
const reasonOf = (refusal: Refusal) => refusal.msg.replace(/^「[^」]*」/, '')

/**
 * Puts the order's lines back into the cart at their quantities, all in one
 * transaction. Each line goes in as an add to the cart would (merging with a held
 * line, within stock and limits); a line that cannot is passed over and answered
 * with why, so the shopper gets the rest and hears about the others.
 */
export const postOrderBuyAgain: Handler<'postOrderBuyAgain'> = async (ctx) => {
  const userId = ctx.userId()
  const { store } = ctx
  return store.db.transaction().execute(async (trx) => {
    await lockCartOf(trx, store.engine, userId)
    return runOnce(trx, userId, 'postOrderBuyAgain', ctx.idempotencyKey, async () => {
      const order = await shopperOrder(trx, userId, ctx.params.order_sn)
      if (!BUY_AGAIN_STATUSES.includes(order.status)) throw new Refusal('订单完成或取消后才能再次购买')
      const lines = await trx
        .selectFrom('order_goods')
        .select(['goods_id', 'sku_id', 'goods_name', 'spec_text', 'num'])
        .where('order_id', '=', order.id)
        .orderBy('id')
        .execute()
      let added = 0
      const missing = []
      for (const line of lines) {
        const input: LineInput = { goodsId: line.goods_id, skuId: line.sku_id, num: line.num }
        let reason = await notSoldBecause(trx, input)
        if (!reason) {
          try {
            await putInCart(trx, userId, input)
            added += 1
          } catch (e) {
            if (!(e instanceof Refusal)) throw e
            reason = reasonOf(e)
          }
        }
        if (reason)
          missing.push({ goods_id: line.goods_id, sku_id: line.sku_id, goods_name: line.goods_name, sku_name: line.spec_text, reason })
      }
      return ok({ added, missing }, added ? '已加入购物车' : '商品已无法购买')
    })
  })
}
