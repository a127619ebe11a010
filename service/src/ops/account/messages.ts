import { notFound, ok } from '../../envelope.ts'
import { pageOf, pageResult } from '../../paging.ts'
import type { Handler } from '../types.ts'
import { displayTime } from './time.ts'

interface MessageRow {
  id: number
  title: string
  content: string
  link_type: string
  link_value: string
  created_at: number
}

export const getOperationGetSystemMsgType: Handler<'getOperationGetSystemMsgType'> = (ctx) => {
  const userId = ctx.userId()
  const kinds = ctx.db.prepare('SELECT id, name FROM message_types ORDER BY sort, id').all() as { id: number; name: string }[]
  const newest = ctx.db.prepare(
    'SELECT title, created_at FROM messages WHERE user_id = ? AND type = ? AND is_deleted = 0 ORDER BY created_at DESC, id DESC LIMIT 1',
  )
  const unread = ctx.db.prepare('SELECT COUNT(*) FROM messages WHERE user_id = ? AND type = ? AND is_deleted = 0 AND is_read = 0').pluck()
  return ok(
    kinds.map((k) => {
      const m = newest.get(userId, k.id) as { title: string; created_at: number } | undefined
      return {
        msg_type: k.id,
        name: k.name,
        new_msg: m ? { create_time: displayTime(m.created_at), title: m.title } : null,
        new_msg_num: unread.get(userId, k.id) as number,
      }
    }),
  )
}

/** One page of a kind's messages, newest first. The messages shown are marked read, so the kind's unread dot follows. */
export const getOperationGetSystemMsgList: Handler<'getOperationGetSystemMsgList'> = (ctx) => {
  const userId = ctx.userId()
  const kind = ctx.params.msgtype
  const page = pageOf(ctx.params.page, ctx.params.page_size)
  const where = 'FROM messages WHERE user_id = ? AND type = ? AND is_deleted = 0'
  const total = ctx.db.prepare(`SELECT COUNT(*) ${where}`).pluck().get(userId, kind) as number
  const rows = ctx.db
    .prepare(`SELECT id, title, content, link_type, link_value, created_at ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(userId, kind, page.pageSize, page.offset) as MessageRow[]
  if (rows.length > 0) {
    ctx.db
      .prepare(`UPDATE messages SET is_read = 1 WHERE user_id = ? AND is_read = 0 AND id IN (${rows.map(() => '?').join(',')})`)
      .run(userId, ...rows.map((r) => r.id))
  }
  const items = rows.map((r) => ({
    id: r.id,
    create_time: displayTime(r.created_at),
    title: r.title,
    content: r.content,
    action: Number(r.link_type) || 0,
    custom: r.link_value || '{}',
  }))
  return ok(pageResult(items, total, page))
}

export const postOperationDelSystemMsg: Handler<'postOperationDelSystemMsg'> = (ctx) => {
  const userId = ctx.userId()
  const result = ctx.db
    .prepare('UPDATE messages SET is_deleted = 1 WHERE id = ? AND user_id = ? AND is_deleted = 0')
    .run(ctx.params.id, userId)
  if (result.changes === 0) throw notFound('消息')
  return ok(null, '删除成功')
}
