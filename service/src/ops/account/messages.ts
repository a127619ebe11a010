/*
 * Serves a user's message centre: a summary per kind with its newest message and unread count, a
 * paged list, and deletion. Reads run inside a snapshot so that the figures in one reply agree,
 * while the write that marks messages read follows outside it. Deletion only sets `is_deleted`,
 * which is why the queries here filter on that flag as well as on the logged-in user.
 */
import { inSnapshot } from '../../db/engines/snapshot.ts'
import { notFound, ok } from '../../envelope.ts'
import { pageOf, pageResult } from '../../paging.ts'
import type { Handler } from '../types.ts'
import { displayTime } from './time.ts'

export const getOperationGetSystemMsgType: Handler<'getOperationGetSystemMsgType'> = async (ctx) => {
  const userId = ctx.userId()
  const kinds = await inSnapshot(ctx.store, async (db) => {
    // Kysely builders are immutable: each chain below starts from these two filters and leaves
    // `shown` itself unchanged, so it can be reused for every kind.
    const shown = db.selectFrom('messages').where('user_id', '=', userId).where('is_deleted', '=', 0)
    const types = await db.selectFrom('message_types').select(['id', 'name']).orderBy('sort').orderBy('id').execute()
    const kinds = []
    // one kind after another: the reads share the snapshot's one connection
    for (const k of types) {
      // Times are whole seconds, so the id decides between messages created in the same one. The
      // list below sorts the same way, which keeps its first row equal to this one.
      const newest = await shown
        .select(['title', 'created_at'])
        .where('type', '=', k.id)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst()
      const unread = await shown
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('type', '=', k.id)
        .where('is_read', '=', 0)
        .executeTakeFirstOrThrow()
      kinds.push({ ...k, newest, unread })
    }
    return kinds
  })
  // A kind without messages still appears, with `new_msg` null and a count of 0.
  return ok(
    kinds.map((k) => ({
      msg_type: k.id,
      name: k.name,
      new_msg: k.newest ? { create_time: displayTime(k.newest.created_at), title: k.newest.title } : null,
      new_msg_num: k.unread.n,
    })),
  )
}

/** One page of a kind's messages, newest first. The messages shown are marked read, so the kind's unread dot follows. */
export const getOperationGetSystemMsgList: Handler<'getOperationGetSystemMsgList'> = async (ctx) => {
  const userId = ctx.userId()
  const kind = ctx.params.msgtype
  const page = pageOf(ctx.params.page, ctx.params.page_size)
  const { total, rows } = await inSnapshot(ctx.store, async (db) => {
    const shown = db.selectFrom('messages').where('user_id', '=', userId).where('type', '=', kind).where('is_deleted', '=', 0)
    const { total } = await shown.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow()
    // The id as second key gives rows with equal times a fixed order; without it a message could
    // repeat on one page and be missing from the next.
    const rows = await shown
      .select(['id', 'title', 'content', 'link_type', 'link_value', 'created_at'])
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(page.pageSize)
      .offset(page.offset)
      .execute()
    return { total, rows }
  })
  // A page past the end has no ids, and an empty `in ()` list is not standard SQL.
  if (rows.length > 0) {
    // Marks by id rather than by kind: messages on other pages, or arriving after the snapshot,
    // stay unread.
    await ctx.store.db
      .updateTable('messages')
      .set({ is_read: 1 })
      .where('user_id', '=', userId)
      .where('is_read', '=', 0)
      .where(
        'id',
        'in',
        rows.map((r) => r.id),
      )
      .execute()
  }
  // An empty `link_type` becomes action 0, since Number('') is 0, while '3' becomes 3. An empty
  // `link_value` becomes '{}' so that the client can parse `custom` in either case.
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

/**
 * Hides the message instead of removing the row. Id, owner and flag are tested in the update
 * itself, so an unknown id, someone else's message and one already deleted all change 0 rows and
 * get the same not-found reply.
 */
export const postOperationDelSystemMsg: Handler<'postOperationDelSystemMsg'> = async (ctx) => {
  const userId = ctx.userId()
  const result = await ctx.store.db
    .updateTable('messages')
    .set({ is_deleted: 1 })
    .where('id', '=', ctx.params.id)
    .where('user_id', '=', userId)
    .where('is_deleted', '=', 0)
    .executeTakeFirst()
  if (result.numUpdatedRows === 0n) throw notFound('消息')
  return ok(null, '删除成功')
}
