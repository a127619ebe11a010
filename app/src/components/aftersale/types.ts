// The after-sale records the after-sale screens read, from the contract.
import type { ReplyOf } from '@/common/api/call'

export type { AfterSaleDetail, AfterSaleSummary as AfterSaleCase } from '@/common/api/types'

/** The goods line an application is made for. */
export type AfterGoodsLine = ReplyOf<'getAfterGoodDetail'>
export type ReturnAddress = NonNullable<ReplyOf<'getGoodsAfterSaleafterExpress'>['sender']>
export type Carrier = ReplyOf<'getGoodsAfterSaleGetLog'>['list'][number]
