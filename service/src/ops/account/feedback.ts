/*
 * Takes feedback from signed-in users and lists each user's entries page by page. An entry keeps
 * its pictures as upload ids joined by commas in one column; adding checks and joins them, listing
 * takes the first one back out to find a picture to show. The form switches come from the
 * operator's config and are passed on as texts; adding an entry does not consult them.
 */
import { nowSeconds } from '../../db/index.ts'
import { inSnapshot } from '../../db/engines/snapshot.ts'
import { ok, Refusal } from '../../envelope.ts'
import { pageOf } from '../../paging.ts'
import type { Handler } from '../types.ts'
import { readConfigs } from './config.ts'
import { displayTime } from './time.ts'

/**
 * Upper limit of pictures per entry; it is also put into the refusal message.
 */
const MAX_PICTURES = 3

/** The feedback types and the operator's form switches ("1" on). */
export const feedbackTypes: Handler<'feedbackTypes'> = async (ctx) => {
  const types = await ctx.store.db.selectFrom('feedback_types').select(['id', 'title']).orderBy('sort').orderBy('id').execute()
  const c = await readConfigs(ctx.store.db, [
    'feedback.contact_status',
    'feedback.thumb_status',
    'feedback.email_status',
    'feedback.qq_status',
    'feedback.is_must_phone',
    'feedback.is_must_qq',
    'feedback.is_must_email',
  ])
  return ok({
    types,
    contact_status: c['feedback.contact_status'],
    thumb_status: c['feedback.thumb_status'],
    email_status: c['feedback.email_status'],
    qq_status: c['feedback.qq_status'],
    is_must_phone: c['feedback.is_must_phone'],
    is_must_qq: c['feedback.is_must_qq'],
    is_must_email: c['feedback.is_must_email'],
  })
}

/** Feedback and cancellation requests alike; `thumb` holds ids of the user's own uploads. */
export const feedbackAdd: Handler<'feedbackAdd'> = async (ctx) => {
  const userId = ctx.userId()
  const { body, type: typeId, contact } = ctx.params
  if (!body) throw new Refusal('反馈内容不能为空')
  const db = ctx.store.db
  if (!(await db.selectFrom('feedback_types').select('id').where('id', '=', typeId).executeTakeFirst())) {
    throw new Refusal('反馈类型不存在')
  }
  const pictures = ctx.params.thumb ?? []
  if (pictures.length > MAX_PICTURES) throw new Refusal(`最多上传${MAX_PICTURES}张图片`)
  // Without pictures the lookup is skipped, since an empty "in" list is not valid SQL in
  // PostgreSQL.
  if (pictures.length > 0) {
    const own = await db
      .selectFrom('uploads')
      .select('id')
      .where('id', 'in', pictures)
      .where('user_id', '=', userId)
      .where('kind', '=', 'image')
      .execute()
    // Each id is looked up among the rows found instead of comparing counts: [5, 5] finds one row,
    // yet both ids pass. An id that is unknown, another user's or a video refuses the whole entry.
    if (pictures.some((p) => !own.some((o) => o.id === p))) throw new Refusal('图片不存在，请重新上传')
  }
  // The order of the ids is kept, as the first one becomes the entry's picture in the list: [7, 9]
  // is stored as "7,9" and shows 7. No pictures give an empty text.
  await db
    .insertInto('feedback')
    .values({ user_id: userId, type_id: typeId, body, upload_ids: pictures.join(','), contact, created_at: nowSeconds() })
    .execute()
  return ok(null, '提交成功')
}

/** The user's entries; an entry's picture is its first one, else the shopper's avatar. */
export const getOldFeedbackList: Handler<'getOldFeedbackList'> = async (ctx) => {
  const userId = ctx.userId()
  const page = pageOf(ctx.params.page, ctx.params.page_size)
  // All three reads run in one snapshot, so an entry added meanwhile cannot make the count
  // disagree with the page.
  const { count, rows, pictures } = await inSnapshot(ctx.store, async (db) => {
    const { count } = await db
      .selectFrom('feedback')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow()
    // Times are whole seconds, so entries can share one; the id as second order keeps pages stable
    // and the newer entry first.
    const rows = await db
      .selectFrom('feedback as f')
      .innerJoin('feedback_types as t', 't.id', 'f.type_id')
      .innerJoin('users as u', 'u.id', 'f.user_id')
      .select(['f.id', 'f.body', 'f.upload_ids', 'f.created_at', 't.title as type', 'u.head_img as avatar'])
      .where('f.user_id', '=', userId)
      .orderBy('f.created_at', 'desc')
      .orderBy('f.id', 'desc')
      .limit(page.pageSize)
      .offset(page.offset)
      .execute()
    const firstIds = rows.map((r) => firstPicture(r.upload_ids)).filter((id) => id !== undefined)
    const pictures = firstIds.length ? await db.selectFrom('uploads').select(['id', 'path']).where('id', 'in', firstIds).execute() : []
    return { count, rows, pictures }
  })
  const pathOf = new Map(pictures.map((p) => [p.id, p.path]))
  const data = rows.map((r) => {
    const first = firstPicture(r.upload_ids)
    // The avatar stands in both when the entry has no picture and when the upload's row is gone;
    // with neither, head_img is an empty text.
    const shown = (first !== undefined ? pathOf.get(first) : undefined) ?? r.avatar
    return { id: r.id, head_img: shown ? ctx.imageUrl(shown) : '', body: r.body, type: r.type, create_time: displayTime(r.created_at) }
  })
  return ok({ data, count })
}

/** The id of an entry's first picture, from its ids joined by ",". */
const firstPicture = (uploadIds: string): number | undefined => {
  // Number('') is 0, a safe integer, so the empty text has to be ruled out separately below. "7,9"
  // gives 7, and a part that is no number gives undefined.
  const id = Number(uploadIds.split(',')[0])
  return uploadIds && Number.isSafeInteger(id) ? id : undefined
}
