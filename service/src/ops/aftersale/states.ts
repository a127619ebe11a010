import { CASE_STATUS, OPEN_CASE_STATUSES, REFUND_TYPE } from '#protocol/codes.ts'
import { STATUS } from '../orders/states.ts'

/** A case's status, as the after-sale screens read it. */
export const CASE = CASE_STATUS

// Cases the shopper still waits on (the "申请中" tab) and the refund kinds are
// codes the app reads too.
export { OPEN_CASE_STATUSES, REFUND_TYPE }

/**
 * `order_goods.after_sale_status`: where a goods line stands in after-sale.
 * A cancelled case frees the line for a new application; a rejected one keeps the
 * case on the line (the shopper takes it up with customer service).
 */
export const LINE = { none: 0, open: 1, refunded: 2, rejected: 3 } as const

/** Orders whose lines may take an application: paid, shipped, or received (reviewed or not) within the return window. */
export const REFUNDABLE_ORDER_STATUSES: readonly number[] = [STATUS.paid, STATUS.shipped, STATUS.received, STATUS.evaluated]

/**
 * How long after receipt a received order still takes an application: the goods
 * page's guarantee promises "七天无理由退换" within seven days of signing for them.
 * Reviewing the goods does not shorten it.
 */
export const RETURN_WINDOW_SECONDS = 7 * 24 * 3600

const RECEIVED_STATUSES: readonly number[] = [STATUS.received, STATUS.evaluated]

/** Whether the order's return window, if it has one yet, is still open at `now` (seconds). */
export const withinReturnWindow = (order: { status: number; receive_time: number }, now: number): boolean =>
  !RECEIVED_STATUSES.includes(order.status) || (order.receive_time > 0 && now < order.receive_time + RETURN_WINDOW_SECONDS)

/** The after-sale list's label of each case status. */
export const CASE_LABEL: Record<number, string> = {
  [CASE.applied]: '申请中',
  [CASE.agreed]: '商家已同意',
  [CASE.received]: '商家已收回',
  [CASE.refunded]: '商家已打款',
  [CASE.rejected]: '商家驳回',
  [CASE.cancelled]: '用户取消',
}
