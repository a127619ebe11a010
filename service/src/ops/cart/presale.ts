import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { Refusal } from '../../envelope.ts'

export interface PresaleTerms {
  goods_id: number
  deposit_cents: number
  sdate: number
  edate: number
  presell_stime: number
  presell_etime: number
}

/** The presale terms of a goods, refusing when the presale is not open now. */
export async function openPresale(db: Kysely<Database>, goodsId: number, goodsName: string, now: number): Promise<PresaleTerms> {
  const terms = await db
    .selectFrom('presale_terms')
    .select(['goods_id', 'deposit_cents', 'sdate', 'edate', 'presell_stime', 'presell_etime'])
    .where('goods_id', '=', goodsId)
    .executeTakeFirst()
  if (!terms) throw new Refusal(`「${goodsName}」暂不可预订`)
  if (now < terms.sdate) throw new Refusal(`「${goodsName}」预售尚未开始`)
  if (now >= terms.edate) throw new Refusal(`「${goodsName}」预售已结束`)
  return terms
}
