// The order records the order screens read, from the contract. Numbers that
// reach a screen as page parameters are texts: the rules compare with Number().
import type { ReplyOf } from '@/common/api/call'
import type { OrderDetail } from '@/common/api/types'

export type { OrderDetail, OrderGoods, OrderSummary } from '@/common/api/types'
export type Tracking = ReplyOf<'postOrderLogs'>

export type Num = number | string
export type ActivityTime = NonNullable<OrderDetail['activity_time']>
