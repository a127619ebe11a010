import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { inSnapshot } from '../../db/engines/snapshot.ts'
import { nowSeconds } from '../../db/index.ts'
import { Refusal, notFound, ok } from '../../envelope.ts'
import { yuan } from '../../money.ts'
import type { Handler } from '../types.ts'
import { assertBuyable, lookUpLine, lookUpLines, MAX_LINE_NUM, type LineInput } from './goods.ts'
import { forWriting } from '../../db/engines/locks.ts'
import { PRESALE_ORDER_TYPE } from '../orders/states.ts'
import type { Engine } from '../../db/store.ts'

/** Distinct lines one cart may hold. */
export const MAX_CART_LINES = 100

const CART_MISSING = '购物车商品不存在'

/** The order lines of the user's own cart lines named in `cart_ids`, in the order asked; any other id reads as unknown. */
export async function cartLineInputs(db: Kysely<Database>, userId: number, cartIds: number[]): Promise<LineInput[]> {
  const ids = [...new Set(cartIds)]
  const rows = ids.length
    ? await db
        .selectFrom('cart_lines')
        .select(['id', 'goods_id', 'sku_id', 'num'])
        .where('id', 'in', ids)
        .where('user_id', '=', userId)
        .execute()
    : []
  const byId = new Map(rows.map((r) => [r.id, r]))
  return ids.map((lineId) => {
    const row = byId.get(lineId)
    if (!row) throw new Refusal(CART_MISSING)
    return { goodsId: row.goods_id, skuId: row.sku_id, num: row.num }
  })
}

/** The user's cart lines, newest first. */
export const getCartList: Handler<'getCartList'> = async (ctx) => {
  const rows = await ctx.store.db
    .selectFrom('cart_lines as l')
    .innerJoin('goods as g', 'g.id', 'l.goods_id')
    .leftJoin('goods_sku as s', (join) => join.onRef('s.id', '=', 'l.sku_id').onRef('s.goods_id', '=', 'l.goods_id'))
    .select([
      'l.id',
      'l.goods_id',
      'l.sku_id',
      'l.num',
      'g.name',
      'g.thumb',
      'g.shop_price_cents',
      'g.stock',
      'g.status',
      's.spec_text',
      's.price_cents',
      's.stock as sku_stock',
      's.thumb as sku_thumb',
    ])
    .where('l.user_id', '=', ctx.userId())
    .orderBy('l.updated_at', 'desc')
    .orderBy('l.id', 'desc')
    .execute()
  return ok(
    rows.map((r) => {
      // A SKU the merchant has since removed leaves a line that cannot be bought.
      const skuGone = r.sku_id > 0 && r.price_cents === null
      return {
        id: r.id,
        goods_id: r.goods_id,
        sku_id: r.sku_id,
        sku_name: r.spec_text ?? '',
        goods_name: r.name,
        goods_thumb: ctx.imageUrl(r.sku_thumb || r.thumb),
        shop_price: yuan(r.price_cents ?? r.shop_price_cents),
        num: r.num,
        stock: skuGone ? 0 : (r.sku_stock ?? r.stock),
        is_sale: r.status === 1 && !skuGone ? 1 : 0,
      }
    }),
  )
}

/** Takes the shopper's account row for the rest of the transaction, so two cart writes of one shopper (from any instances) run in turn. */
export async function lockCartOf(trx: Kysely<Database>, engine: Engine, userId: number): Promise<void> {
  await forWriting[engine](trx.selectFrom('users').select('id').where('id', '=', userId)).execute()
}

/**
 * Adds a line to the shopper's cart inside a transaction that holds lockCartOf;
 * the same goods and SKU again raises the held line's quantity. The new quantity
 * must fit the stock and the purchase limit; presale goods are bought at once,
 * not carted. Refuses (throws) what it cannot add and then writes nothing.
 */
export async function putInCart(trx: Kysely<Database>, userId: number, input: LineInput): Promise<void> {
  const line = await lookUpLine(trx, input)
  if (line.goods.order_type === PRESALE_ORDER_TYPE) throw new Refusal('预售商品请直接购买')
  const held = await trx
    .selectFrom('cart_lines')
    .select(['id', 'num'])
    .where('user_id', '=', userId)
    .where('goods_id', '=', input.goodsId)
    .where('sku_id', '=', input.skuId)
    .executeTakeFirst()
  const num = (held?.num ?? 0) + input.num
  if (num > MAX_LINE_NUM) throw new Refusal(`单件商品最多购买${MAX_LINE_NUM}件`)
  assertBuyable([{ ...line, num }])
  const now = nowSeconds()
  if (held) {
    await trx.updateTable('cart_lines').set({ num, updated_at: now }).where('id', '=', held.id).execute()
    return
  }
  const { n } = await trx
    .selectFrom('cart_lines')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow()
  if (n >= MAX_CART_LINES) throw new Refusal('购物车已满，请先结算或删除部分商品')
  await trx
    .insertInto('cart_lines')
    .values({ user_id: userId, goods_id: input.goodsId, sku_id: input.skuId, num, created_at: now, updated_at: now })
    .execute()
}

/** Adds `num` of `goods_id` (with `sku_id` for goods sold by SKU) to the cart (see putInCart). */
export const postGoodsAddToCart: Handler<'postGoodsAddToCart'> = async (ctx) => {
  const userId = ctx.userId()
  const input: LineInput = { goodsId: ctx.params.goods_id, skuId: ctx.params.sku_id, num: ctx.params.num }
  return ctx.store.db.transaction().execute(async (trx) => {
    await lockCartOf(trx, ctx.store.engine, userId)
    await putInCart(trx, userId, input)
    return ok(null, '加入购物车成功')
  })
}

/** Sets a line's quantity (`cart_id`, `num`); `sku_id` is the line's own and not needed. */
export const postSetCartNumber: Handler<'postSetCartNumber'> = async (ctx) => {
  const userId = ctx.userId()
  const { cart_id: cartId, num } = ctx.params
  return ctx.store.db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('cart_lines')
      .select(['id', 'goods_id', 'sku_id'])
      .where('id', '=', cartId)
      .where('user_id', '=', userId)
      .executeTakeFirst()
    if (!row) throw new Refusal(CART_MISSING)
    assertBuyable([await lookUpLine(trx, { goodsId: row.goods_id, skuId: row.sku_id, num })])
    await trx.updateTable('cart_lines').set({ num }).where('id', '=', row.id).execute()
    return ok(null, '修改成功')
  })
}

/**
 * Removes the user's lines among `cart_ids` ("3,4" or a list). Ids that are not
 * (or no longer) the user's are passed over; none at all is a refusal.
 */
export const delCart: Handler<'delCart'> = async (ctx) => {
  const userId = ctx.userId()
  const ids = [...new Set(ctx.params.cart_ids)]
  const removed = ids.length
    ? await ctx.store.db.deleteFrom('cart_lines').where('id', 'in', ids).where('user_id', '=', userId).executeTakeFirst()
    : { numDeletedRows: 0n }
  if (removed.numDeletedRows === 0n) throw notFound('购物车商品')
  return ok(null, '删除成功')
}

/** Stock check before checkout: every line of `cart_ids` on sale, in stock and within its limit. */
export const check_goods_num: Handler<'check_goods_num'> = async (ctx) => {
  const userId = ctx.userId()
  const lines = await inSnapshot(ctx.store, async (db) => lookUpLines(db, await cartLineInputs(db, userId, ctx.params.cart_ids)))
  assertBuyable(lines)
  if (lines.some((l) => l.goods.order_type === PRESALE_ORDER_TYPE)) throw new Refusal('预售商品请单独下单')
  return ok(null, '库存充足')
}
