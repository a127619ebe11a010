/*
 * Inserts shopper accounts into the users table and finds them again by mobile or by WeChat union
 * id. The lookups return a row whatever its status, or undefined when there is none, so a caller
 * that needs a live account has to pass the row on to assertActive.
 */
import type { DB } from '../../db/types.ts'
import { nowSeconds } from '../../db/index.ts'
import { Refusal } from '../../envelope.ts'

interface NewAccount {
  mobile: string
  nickname?: string
  headImg?: string
  sex?: number
  wxUnionid?: string
  wxOpenid?: string
}

/** Creates a shopper account; the nickname defaults to "用户" and the number's last four digits. */
export function createAccount(db: DB, a: NewAccount): number {
  // The nickname uses ||, so an empty text also gets the default: 13812345678 becomes 用户5678. A
  // missing union id is stored as NULL, a missing open id as an empty text.
  const result = db
    .prepare(
      `INSERT INTO users (mobile, user_name, user_nickname, head_img, sex, wx_unionid, wx_openid, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      a.mobile,
      a.mobile,
      a.nickname || `用户${a.mobile.slice(-4)}`,
      a.headImg ?? '',
      a.sex ?? 0,
      a.wxUnionid ?? null,
      a.wxOpenid ?? '',
      nowSeconds(),
    )
  return Number(result.lastInsertRowid)
}

export interface AccountRow {
  id: number
  status: number
  wx_unionid: string | null
  mobile: string | null
}

export const accountByMobile = (db: DB, mobile: string) =>
  db.prepare('SELECT id, status, wx_unionid, mobile FROM users WHERE mobile = ?').get(mobile) as AccountRow | undefined

export const accountByUnionid = (db: DB, unionid: string) =>
  db.prepare('SELECT id, status, wx_unionid, mobile FROM users WHERE wx_unionid = ?').get(unionid) as AccountRow | undefined

/**
 * Status 1 alone passes; any other value is refused as a cancelled account.
 */
export function assertActive(account: AccountRow): void {
  if (account.status !== 1) throw new Refusal('该账号已注销')
}
