/*
 * Turns a submitted list of comments into stored reviews for a received order. The input is parsed
 * and its pictures checked before the order is loaded; then one transaction marks each order line,
 * inserts its review and closes the order when no line is left. A refusal inside the transaction
 * undoes the whole submission, so a shopper never ends up with half of a list published.
 */
import { nowSeconds } from '../../db/index.ts'
import { Refusal, ok } from '../../envelope.ts'
import type { ParamsOf } from '#protocol/index.ts'
import { int, text } from '../../params.ts'
import { ensureOwnPictures, readPictures } from '../aftersale/pictures.ts'
import type { Handler } from '../types.ts'
import { shopperOrder } from './lookup.ts'
import { STATUS } from './states.ts'

const MAX_PICTURES = 4
const BAD = '评价内容格式有误'

/**
 * One parsed entry; `skuId` is 0 when the client sent no SKU, and the order line is looked up with
 * that same 0.
 */
interface Review {
  star: number
  content: string
  pictures: string[]
  anonymous: boolean
  goodsId: number
  skuId: number
}

/**
 * Works on the input alone, so a malformed entry is refused before any query runs. Labels count
 * from 1: a bad star in the second entry is reported under "第2件商品".
 */
function readReviews(sent: ParamsOf<'postOrderEvaluate'>['goods_comment']): Review[] {
  if (sent.length === 0) throw new Refusal('请填写评价')
  if (sent.length > 100) throw new Refusal(BAD)
  return sent.map((e, i) => {
    const label = `第${i + 1}件商品`
    const content = text(e, 'content', { max: 500, label: `${label}评价`, free: true })
    return {
      star: int(e, 'star', { min: 1, max: 5, label: `${label}评分` }),
      content,
      pictures: readPictures(e.thumb, MAX_PICTURES),
      anonymous: int(e, 'type', { min: 0, max: 1, fallback: 0, label: '匿名' }) === 1,
      goodsId: int(e, 'goods_id', { min: 1, label: `${label}商品` }),
      skuId: int(e, 'sku_id', { fallback: 0, label: `${label}规格` }),
    }
  })
}

/**
 * Publishes the reviews of a received order, one per goods line of `goods_comment`.
 * Each becomes a review of that goods; once every line is reviewed the order is
 * done. `user_id` is ignored: the token names the author.
 */
export const postOrderEvaluate: Handler<'postOrderEvaluate'> = async (ctx) => {
  const userId = ctx.userId()
  const { params } = ctx
  const { db } = ctx.store
  const sn = params.order_sn
  const reviews = readReviews(params.goods_comment)
  await ensureOwnPictures(
    db,
    userId,
    reviews.flatMap((r) => r.pictures),
  )
  const order = await shopperOrder(db, userId, sn)
  // An order that is already reviewed gets its own message; any other status than received gets
  // the general one.
  if (order.status !== STATUS.received) throw new Refusal(order.status === STATUS.evaluated ? '订单已评价' : '当前订单不可评价')
  // The name and picture are copied into each review, so the stored review keeps them as they were
  // when it was written.
  const author = await db
    .selectFrom('users')
    .select(['user_nickname', 'user_name', 'head_img'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow()
  const now = nowSeconds()
  await db.transaction().execute(async (trx) => {
    // Each entry takes the lowest unreviewed line with its goods and SKU. If an order has two such
    // lines, two equal entries mark one each and a third is refused.
    for (const r of reviews) {
      // the line's mark is a conditional update, so a review racing this one for the same line finds it taken
      const line = await trx
        .selectFrom('order_goods')
        .select(['id', 'spec_text'])
        .where('order_id', '=', order.id)
        .where('goods_id', '=', r.goodsId)
        .where('sku_id', '=', r.skuId)
        .where('is_evaluated', '=', 0)
        .orderBy('id')
        .limit(1)
        .executeTakeFirst()
      const marked = line
        ? await trx
            .updateTable('order_goods')
            .set({ is_evaluated: 1 })
            .where('id', '=', line.id)
            .where('is_evaluated', '=', 0)
            .executeTakeFirst()
        : undefined
      // Covers both no matching line and a line another request marked between the read and the
      // update; throwing rolls back the entries already handled.
      if (!line || marked?.numUpdatedRows === 0n) throw new Refusal('评价的商品不在该订单中或已评价')
      // An anonymous review stores no user id, name or picture of the author, but it still points
      // to its order line.
      await trx
        .insertInto('reviews')
        .values({
          goods_id: r.goodsId,
          user_id: r.anonymous ? null : userId,
          order_goods_id: line.id,
          nickname: r.anonymous ? '匿名用户' : author.user_nickname || author.user_name,
          avatar: r.anonymous ? '' : author.head_img,
          star: r.star,
          content: r.content,
          images: r.pictures.join(','),
          spec_text: line.spec_text,
          created_at: now,
        })
        .execute()
    }
    // Counts after this submission's marks: with 3 lines and 2 reviewed, 1 is left and the order
    // stays received, so the last can be reviewed later.
    const { left } = await trx
      .selectFrom('order_goods')
      .select((eb) => eb.fn.countAll<number>().as('left'))
      .where('order_id', '=', order.id)
      .where('is_evaluated', '=', 0)
      .executeTakeFirstOrThrow()
    // The status condition keeps this from overwriting a status that changed since the order was
    // read, before the transaction began.
    if (left === 0) {
      await trx
        .updateTable('orders')
        .set({ status: STATUS.evaluated })
        .where('id', '=', order.id)
        .where('status', '=', STATUS.received)
        .execute()
    }
  })
  return ok(null, '评论成功')
}
