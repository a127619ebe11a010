import type { Kysely } from 'kysely'
import type { Database, PresaleTermsTable } from '../../db/tables.ts'
import { Refusal } from '../../envelope.ts'

/** A goods' presale terms as stored. */
export type PresaleTerms = PresaleTermsTable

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
