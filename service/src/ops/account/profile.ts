import { ok, Refusal } from '../../envelope.ts'
import { text } from '../../params.ts'
import type { Handler } from '../types.ts'
import { readBirthday, readOwnPicture, readRegionCodes, readSex } from './profile-fields.ts'
import { userRecord } from './userinfo.ts'

const has = (params: Record<string, unknown>, name: string) => params[name] !== undefined && params[name] !== null && params[name] !== ''

/** `data` is the record itself (not wrapped), with the token the request came with. */
export const postGetUserInfo: Handler = (ctx) => ok(userRecord(ctx, ctx.userId()))

export const postEditSignature: Handler = (ctx) => {
  const userId = ctx.userId()
  const autograph = text(ctx.params, 'autograph', { max: 30, fallback: '', label: '个性签名' })
  ctx.db.prepare('UPDATE users SET autograph = ? WHERE id = ?').run(autograph, userId)
  return ok({ autograph }, '修改成功')
}

/**
 * Saves whichever profile fields came; `mobile`, the level, the balance and the like
 * are not the client's to set and are ignored. Reply `data.userinfo`: the whole record.
 */
export const editUserinfo: Handler = (ctx) => {
  const userId = ctx.userId()
  const p = ctx.params
  const changes: Record<string, string | number> = {}
  if (has(p, 'user_nickname')) changes.user_nickname = text(p, 'user_nickname', { max: 20, label: '昵称' })
  if (has(p, 'sex')) changes.sex = readSex(p)
  if (has(p, 'birthday')) changes.birthday = String(readBirthday(p))
  if (has(p, 'address')) {
    changes.address = text(p, 'address', { max: 100, label: '所在地' })
    changes.address_code = readRegionCodes(p)
  }
  if (has(p, 'head_img')) changes.head_img = readOwnPicture(ctx.db, userId, p, 'head_img')
  const columns = Object.keys(changes)
  if (columns.length === 0) throw new Refusal('没有需要修改的资料')
  // column names come from the fixed list above, never from the request
  ctx.db.prepare(`UPDATE users SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...Object.values(changes), userId)
  return ok({ userinfo: userRecord(ctx, userId) }, '修改成功')
}
