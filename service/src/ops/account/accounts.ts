/*
 * Creates shopper accounts in `users` and finds them again by mobile or by unionid. A lookup
 * answers undefined when no row matches, and it does not filter on status, so a closed account
 * comes back like an active one; assertActive is the separate step that refuses it.
 */
import type { Kysely } from 'kysely'
import { nowSeconds } from '../../db/index.ts'
import type { Database } from '../../db/tables.ts'
import { Refusal } from '../../envelope.ts'

interface NewAccount {
  mobile: string
  nickname?: string
  headImg?: string
  sex?: number
  /**
   * Left out, this is stored as null, whereas a missing `wxOpenid` is stored as ''.
   */
  wxUnionid?: string
  wxOpenid?: string
}

/** The nickname defaults to "用户" and the number's last four digits. */
const accountRow = (a: NewAccount) => ({
  mobile: a.mobile,
  user_name: a.mobile,
  user_nickname: a.nickname || `用户${a.mobile.slice(-4)}`,
  head_img: a.headImg ?? '',
  sex: a.sex ?? 0,
  wx_unionid: a.wxUnionid ?? null,
  wx_openid: a.wxOpenid ?? '',
  created_at: nowSeconds(),
})

/** Creates a shopper account and answers its id. */
export async function openAccount(db: Kysely<Database>, a: NewAccount): Promise<number> {
  const { id } = await db.insertInto('users').values(accountRow(a)).returning('id').executeTakeFirstOrThrow()
  return id
}

export interface AccountRow {
  id: number
  status: number
  wx_unionid: string | null
  mobile: string | null
}

const accountBy = (db: Kysely<Database>, column: 'mobile' | 'wx_unionid', value: string): Promise<AccountRow | undefined> =>
  db.selectFrom('users').select(['id', 'status', 'wx_unionid', 'mobile']).where(column, '=', value).executeTakeFirst()

export const accountByMobile = (db: Kysely<Database>, mobile: string) => accountBy(db, 'mobile', mobile)

export const accountByUnionid = (db: Kysely<Database>, unionid: string) => accountBy(db, 'wx_unionid', unionid)

/**
 * Throws for every status but 1, so call it before acting for an account that was looked up.
 */
export function assertActive(account: AccountRow): void {
  if (account.status !== 1) throw new Refusal('该账号已注销')
}
