import { ok, Refusal } from '../../envelope.ts'
import type { Handler } from '../types.ts'
import { readBirthday, readOwnPicture, readRegionCodes } from './profile-fields.ts'
import { userRecord } from './userinfo.ts'

/** The record carries the token the request came with. */
export const postGetUserInfo: Handler<'postGetUserInfo'> = (ctx) => ok(userRecord(ctx, ctx.userId()))

export const postEditSignature: Handler<'postEditSignature'> = (ctx) => {
  const userId = ctx.userId()
  // Only blanks is no signature, so the header shows its prompt again.
  const autograph = ctx.params.autograph.trim()
  ctx.db.prepare('UPDATE users SET autograph = ? WHERE id = ?').run(autograph, userId)
  return ok({ autograph }, '修改成功')
}

/**
 * Saves whichever profile fields came; `mobile`, the level, the balance and the like
 * are not the client's to set and are ignored.
 */
export const editUserinfo: Handler<'editUserinfo'> = (ctx) => {
  const userId = ctx.userId()
  const p = ctx.params
  const changes: Record<string, string | number> = {}
  if (p.user_nickname !== undefined) changes.user_nickname = p.user_nickname
  if (p.sex !== undefined) changes.sex = p.sex
  if (p.birthday !== undefined) changes.birthday = String(readBirthday(p.birthday))
  if (p.address !== undefined) {
    changes.address = p.address
    changes.address_code = readRegionCodes(p.address_code ?? [])
  }
  if (p.head_img !== undefined) changes.head_img = readOwnPicture(ctx.db, userId, p.head_img)
  const columns = Object.keys(changes)
  if (columns.length === 0) throw new Refusal('没有需要修改的资料')
  // column names come from the fixed list above, never from the request
  ctx.db.prepare(`UPDATE users SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...Object.values(changes), userId)
  return ok({ userinfo: userRecord(ctx, userId) }, '修改成功')
}
