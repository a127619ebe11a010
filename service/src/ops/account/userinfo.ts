import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { notFound } from '../../envelope.ts'
import { yuan } from '../../money.ts'
import type { OpContext } from '../types.ts'

export function findUser(db: Kysely<Database>, userId: number) {
  return db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst()
}

export const maskMobile = (mobile: string) => (mobile.length >= 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile)

/**
 * The user record the app keeps as its login (`userinfo`). `token` is the login token
 * the client holds: a fresh one at login, else the one this request came with, so a
 * client that stores the record whole (profile saves, phone change) keeps its login.
 *
 * Shape: id and user_id (same number), user_token, user_level (number), head_img
 * (absolute address or ""), user_nickname, user_name, autograph, sex (0/1/2),
 * birthday (unix seconds, 0 when not set), address (region labels joined by "-"),
 * address_code (the region's three codes as a list, the form the region picker and the
 * profile save use; empty when not set), mobile and _mobile
 * (both the full number; screens mask it themselves), balance ("2000.00"),
 * is_set_pay (1 when a payment password is set).
 */
export async function userRecord(ctx: OpContext, userId: number, token?: string) {
  const u = await findUser(ctx.store.db, userId)
  if (!u) throw notFound('用户')
  const mobile = u.mobile ?? ''
  return {
    id: u.id,
    user_id: u.id,
    user_token: token ?? ctx.token ?? '',
    user_level: u.user_level,
    head_img: u.head_img ? ctx.imageUrl(u.head_img) : '',
    user_nickname: u.user_nickname,
    user_name: u.user_name,
    autograph: u.autograph,
    sex: u.sex,
    birthday: Number(u.birthday) || 0,
    address: u.address,
    address_code: u.address_code ? u.address_code.split(',') : [],
    _mobile: mobile,
    mobile,
    balance: yuan(u.balance_cents),
    is_set_pay: u.pay_password_hash ? 1 : 0,
  }
}
