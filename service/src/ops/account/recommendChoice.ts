/*
 * Reads and writes a single column of the shopper's row in users, recommend_personalised. The read
 * takes a plain database and user id, so callers that hold no request context can use it too.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { ok } from '../../envelope.ts'
import type { Handler } from '../types.ts'

/** 1 when the shopper lets recommendations follow their history (the default), 0 when not. */
export async function recommendChoiceOf(db: Kysely<Database>, userId: number): Promise<number> {
  const row = await db.selectFrom('users').select('recommend_personalised').where('id', '=', userId).executeTakeFirst()
  // A missing row and a null column both give 1, while a stored 0 stays 0, because ?? replaces
  // only null and undefined.
  return Number(row?.recommend_personalised ?? 1)
}

export const getUserRecommendChoice: Handler<'getUserRecommendChoice'> = async (ctx) =>
  ok({ personalised: await recommendChoiceOf(ctx.store.db, ctx.userId()) })

export const postUserRecommendChoice: Handler<'postUserRecommendChoice'> = async (ctx) => {
  const userId = ctx.userId()
  const personalised = ctx.params.personalised
  await ctx.store.db.updateTable('users').set({ recommend_personalised: personalised }).where('id', '=', userId).execute()
  return ok({ personalised }, personalised === 1 ? '已开启个性化推荐' : '已关闭个性化推荐')
}
