import { nowSeconds } from '../../db/index.ts'
import { Refusal, ok } from '../../envelope.ts'
import type { ParamsOf } from '../../../../protocol/index.ts'
import { int, text } from '../../params.ts'
import { assertOwnPictures, readPictures } from '../aftersale/pictures.ts'
import type { Handler } from '../types.ts'
import { findOwnOrder } from './lookup.ts'
import { STATUS } from './states.ts'

const MAX_PICTURES = 4
const BAD = '评价内容格式有误'

interface Review {
  star: number
  content: string
  pictures: string[]
  anonymous: boolean
  goodsId: number
  skuId: number
}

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
export const postOrderEvaluate: Handler<'postOrderEvaluate'> = (ctx) => {
  const userId = ctx.userId()
  const { db, params } = ctx
  const sn = params.order_sn
  const reviews = readReviews(params.goods_comment)
  assertOwnPictures(
    db,
    userId,
    reviews.flatMap((r) => r.pictures),
  )
  const order = findOwnOrder(db, userId, sn)
  if (order.status !== STATUS.received) throw new Refusal(order.status === STATUS.evaluated ? '订单已评价' : '当前订单不可评价')
  const author = db.prepare('SELECT user_nickname, user_name, head_img FROM users WHERE id = ?').get(userId) as {
    user_nickname: string
    user_name: string
    head_img: string
  }
  const now = nowSeconds()
  db.transaction(() => {
    const pending = db.prepare(
      'SELECT id, spec_text FROM order_goods WHERE order_id = ? AND goods_id = ? AND sku_id = ? AND is_evaluated = 0 ORDER BY id LIMIT 1',
    )
    const insert = db.prepare(
      'INSERT INTO reviews (goods_id, user_id, order_goods_id, nickname, avatar, star, content, images, spec_text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    const mark = db.prepare('UPDATE order_goods SET is_evaluated = 1 WHERE id = ?')
    for (const r of reviews) {
      const line = pending.get(order.id, r.goodsId, r.skuId) as { id: number; spec_text: string } | undefined
      if (!line) throw new Refusal('评价的商品不在该订单中或已评价')
      insert.run(
        r.goodsId,
        r.anonymous ? null : userId,
        line.id,
        r.anonymous ? '匿名用户' : author.user_nickname || author.user_name,
        r.anonymous ? '' : author.head_img,
        r.star,
        r.content,
        r.pictures.join(','),
        line.spec_text,
        now,
      )
      mark.run(line.id)
    }
    const left = db.prepare('SELECT COUNT(*) FROM order_goods WHERE order_id = ? AND is_evaluated = 0').pluck().get(order.id) as number
    if (left === 0) db.prepare('UPDATE orders SET status = ? WHERE id = ? AND status = ?').run(STATUS.evaluated, order.id, STATUS.received)
  })()
  return ok(null, '评论成功')
}
