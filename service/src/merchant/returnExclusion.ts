import type { Kysely } from 'kysely'
import type { Database } from '../db/tables.ts'
import { Refusal } from '../envelope.ts'

/** Most characters of a reason: it shows in one row of the goods page and in the confirm order notice. */
export const MAX_REASON_LENGTH = 100

export interface MarkedGoods {
  id: number
  name: string
  /** '' once the goods takes the seven-day no-reason return again. */
  return_exclusion: string
}

// A write to `goods` moves the shop version, so kept goods pages and pricings
// show the change at their next request; orders already made keep the reason
// their lines were bought under.
async function writeExclusion(db: Kysely<Database>, goodsId: number, reason: string): Promise<MarkedGoods> {
  const row = await db
    .updateTable('goods')
    .set({ return_exclusion: reason })
    .where('id', '=', goodsId)
    .returning(['id', 'name', 'return_exclusion'])
    .executeTakeFirst()
  if (!row) throw new Refusal(`商品 ${goodsId} 不存在`)
  return row
}

/** Marks a goods as taking no seven-day no-reason return, saying why. */
export function setReturnExclusion(db: Kysely<Database>, goodsId: number, reasonText: string): Promise<MarkedGoods> {
  const reason = reasonText.trim().replace(/\s+/g, ' ')
  if (!reason || reason.length > MAX_REASON_LENGTH || /\p{Cc}/u.test(reason)) {
    throw new Refusal(`不支持七天无理由退货的原因须为1到${MAX_REASON_LENGTH}个字符`)
  }
  return writeExclusion(db, goodsId, reason)
}

/** Lets a goods take the seven-day no-reason return again. */
export const clearReturnExclusion = (db: Kysely<Database>, goodsId: number): Promise<MarkedGoods> => writeExclusion(db, goodsId, '')

/** The goods that take no seven-day no-reason return, by id. */
export const excludedGoods = (db: Kysely<Database>): Promise<MarkedGoods[]> =>
  db.selectFrom('goods').select(['id', 'name', 'return_exclusion']).where('return_exclusion', '!=', '').orderBy('id').execute()
