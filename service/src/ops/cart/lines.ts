import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/index.ts'
import { Refusal, notFound, ok } from '../../envelope.ts'
import { yuan } from '../../money.ts'
import type { Handler } from '../types.ts'
import { assertBuyable, lookUpLine, MAX_LINE_NUM, resolveLine, type LineInput } from './goods.ts'
import { forWriting } from '../../db/engines/locks.ts'
import { PRESALE_ORDER_TYPE } from '../orders/states.ts'

/** Distinct lines one cart may hold. */
export const MAX_CART_LINES = 100

interface CartRow {
  id: number
  goods_id: number
  sku_id: number
  num: number
}

const CART_MISSING = '购物车商品不存在'

/** The user's own cart lines among `ids`, in the order asked; any other id reads as unknown. */
function ownLines(db: DB, userId: number, ids: number[]): CartRow[] {
  const stmt = db.prepare('SELECT id, goods_id, sku_id, num FROM cart_lines WHERE id = ? AND user_id = ?')
  return ids.map((lineId) => {
    const row = stmt.get(lineId, userId) as CartRow | undefined
    if (!row) throw new Refusal(CART_MISSING)
    return row
  })
}

/** The order lines of the cart lines named in `cart_ids`. */
export function cartLineInputs(db: DB, userId: number, cartIds: number[]): LineInput[] {
  const ids = [...new Set(cartIds)]
  return ownLines(db, userId, ids).map((r) => ({ goodsId: r.goods_id, skuId: r.sku_id, num: r.num }))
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

/**
 * Adds `num` of `goods_id` (with `sku_id` for goods sold by SKU) to the cart; the
 * same goods and SKU again raises the line's quantity. The new quantity must fit
 * the stock and the purchase limit; presale goods are bought at once, not carted.
 * Adds of one shopper take their account row in turn, so two at once (from any
 * instances) add up instead of one overwriting the other or both inserting.
 */
export const postGoodsAddToCart: Handler<'postGoodsAddToCart'> = async (ctx) => {
  const userId = ctx.userId()
  const input: LineInput = { goodsId: ctx.params.goods_id, skuId: ctx.params.sku_id, num: ctx.params.num }
  const lock = forWriting[ctx.store.engine]
  return ctx.store.db.transaction().execute(async (trx) => {
    await lock(trx.selectFrom('users').select('id').where('id', '=', userId)).execute()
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
    } else {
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
export const check_goods_num: Handler<'check_goods_num'> = (ctx) => {
  const userId = ctx.userId()
  const lines = cartLineInputs(ctx.db, userId, ctx.params.cart_ids).map((input) => resolveLine(ctx.db, input))
  assertBuyable(lines)
  if (lines.some((l) => l.goods.order_type === PRESALE_ORDER_TYPE)) throw new Refusal('预售商品请单独下单')
  return ok(null, '库存充足')
}
