/*
 * Reads the stored presale terms of one goods and returns them only inside the order window;
 * priceOrder works out the deposit from them.
 */
import type { DB } from '../../db/types.ts'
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
export function openPresale(db: DB, goodsId: number, goodsName: string, now: number): PresaleTerms {
  const terms = db
    .prepare('SELECT goods_id, deposit_cents, sdate, edate, presell_stime, presell_etime FROM presale_terms WHERE goods_id = ?')
    .get(goodsId) as PresaleTerms | undefined
  if (!terms) throw new Refusal(`「${goodsName}」暂不可预订`)
  if (now < terms.sdate) throw new Refusal(`「${goodsName}」预售尚未开始`)
  // The end is exclusive: an order at exactly `sdate` passes, one at exactly `edate` is refused.
  if (now >= terms.edate) throw new Refusal(`「${goodsName}」预售已结束`)
  return terms
}
