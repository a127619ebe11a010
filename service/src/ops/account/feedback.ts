import { nowSeconds } from '../../db/index.ts'
import { ok, Refusal } from '../../envelope.ts'
import { pageOf } from '../../paging.ts'
import type { Handler } from '../types.ts'
import { readConfig } from './config.ts'
import { displayTime } from './time.ts'

const MAX_PICTURES = 3

/** The feedback types and the operator's form switches ("1" on). */
export const feedbackTypes: Handler<'feedbackTypes'> = (ctx) => {
  const types = ctx.db.prepare('SELECT id, title FROM feedback_types ORDER BY sort, id').all() as { id: number; title: string }[]
  const c = (key: Parameters<typeof readConfig>[1]) => readConfig(ctx.db, key)
  return ok({
    types,
    contact_status: c('feedback.contact_status'),
    thumb_status: c('feedback.thumb_status'),
    email_status: c('feedback.email_status'),
    qq_status: c('feedback.qq_status'),
    is_must_phone: c('feedback.is_must_phone'),
    is_must_qq: c('feedback.is_must_qq'),
    is_must_email: c('feedback.is_must_email'),
  })
}

/** Feedback and cancellation requests alike; `thumb` holds ids of the user's own uploads. */
export const feedbackAdd: Handler<'feedbackAdd'> = (ctx) => {
  const userId = ctx.userId()
  const { body, type: typeId, contact } = ctx.params
  if (!body) throw new Refusal('反馈内容不能为空')
  if (!ctx.db.prepare('SELECT 1 FROM feedback_types WHERE id = ?').get(typeId)) throw new Refusal('反馈类型不存在')
  const pictures = ctx.params.thumb ?? []
  if (pictures.length > MAX_PICTURES) throw new Refusal(`最多上传${MAX_PICTURES}张图片`)
  const own = ctx.db.prepare("SELECT 1 FROM uploads WHERE id = ? AND user_id = ? AND kind = 'image'")
  if (pictures.some((p) => !own.get(p, userId))) throw new Refusal('图片不存在，请重新上传')
  ctx.db
    .prepare('INSERT INTO feedback (user_id, type_id, body, upload_ids, contact, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(userId, typeId, body, pictures.join(','), contact, nowSeconds())
  return ok(null, '提交成功')
}

/** The user's entries; an entry's picture is its first one, else the shopper's avatar. */
export const getOldFeedbackList: Handler<'getOldFeedbackList'> = (ctx) => {
  const userId = ctx.userId()
  const page = pageOf(ctx.params.page, ctx.params.page_size)
  const count = ctx.db.prepare('SELECT COUNT(*) FROM feedback WHERE user_id = ?').pluck().get(userId) as number
  const rows = ctx.db
    .prepare(
      `SELECT f.id, f.body, f.upload_ids, f.created_at, t.title AS type, u.head_img AS avatar
       FROM feedback f JOIN feedback_types t ON t.id = f.type_id JOIN users u ON u.id = f.user_id
       WHERE f.user_id = ? ORDER BY f.created_at DESC, f.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, page.pageSize, page.offset) as {
    id: number
    body: string
    upload_ids: string
    created_at: number
    type: string
    avatar: string
  }[]
  const picture = ctx.db.prepare('SELECT path FROM uploads WHERE id = ?').pluck()
  const data = rows.map((r) => {
    const first = r.upload_ids ? (picture.get(Number(r.upload_ids.split(',')[0])) as string | undefined) : undefined
    const shown = first ?? r.avatar
    return { id: r.id, head_img: shown ? ctx.imageUrl(shown) : '', body: r.body, type: r.type, create_time: displayTime(r.created_at) }
  })
  return ok({ data, count })
}
