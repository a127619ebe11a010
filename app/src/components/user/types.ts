// Records the personal tab keeps between replies.
import type { ReplyOf } from '@/common/api/call'

/** Order counts by state, as `postOrderNum` answers them. */
export type OrderNum = ReplyOf<'postOrderNum'>

export const noOrders = (): OrderNum => ({ no_pay: 0, deliver: 0, receiv: 0, refund: 0, evaluate: 0, msg_num: 0 })
