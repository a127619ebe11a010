import type { Updateable } from 'kysely'
import type { UsersTable } from '../../db/tables.ts'
import { ok, Refusal } from '../../envelope.ts'
import type { Handler } from '../types.ts'
import { readBirthday, readOwnPicture, readRegionCodes } from './profileFields.ts'
import { userRecord } from './userinfo.ts'

/** The record carries the token the request came with. */
export const postGetUserInfo: Handler<'postGetUserInfo'> = async (ctx) => ok(await userRecord(ctx, ctx.userId()))

export const postEditSignature: Handler<'postEditSignature'> = async (ctx) => {
  const userId = ctx.userId()
  // Only blanks is no signature, so the header shows its prompt again.
  const autograph = ctx.params.autograph.trim()
  await ctx.store.db.updateTable('users').set({ autograph }).where('id', '=', userId).execute()
  return ok({ autograph }, '修改成功')
}

/**
 * Saves whichever profile fields came; `mobile`, the level, the balance and the like
 * are not the client's to set and are ignored.
 */
export const editUserinfo: Handler<'editUserinfo'> = async (ctx) => {
  const userId = ctx.userId()
  const p = ctx.params
  const changes: Updateable<UsersTable> = {}
  if (p.user_nickname !== undefined) changes.user_nickname = p.user_nickname
  if (p.sex !== undefined) changes.sex = p.sex
  if (p.birthday !== undefined) changes.birthday = String(readBirthday(p.birthday))
  if (p.address !== undefined) {
    changes.address = p.address
    changes.address_code = readRegionCodes(p.address_code ?? [])
  }
  if (p.head_img !== undefined) changes.head_img = await readOwnPicture(ctx.store.db, userId, p.head_img)
  if (Object.keys(changes).length === 0) throw new Refusal('没有需要修改的资料')
  await ctx.store.db.updateTable('users').set(changes).where('id', '=', userId).execute()
  return ok({ userinfo: await userRecord(ctx, userId) }, '修改成功')
}
