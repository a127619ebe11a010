// After-sale types and statuses as the after-sale screens show them: list
// labels, the detail's explanation and its progress steps.
import { CASE_STATUS as C, REFUND_TYPE } from '#protocol/codes.ts'
import type { Num } from '@/components/order/types'

export { CASE_STATUS } from '#protocol/codes.ts'

export const REFUND_TYPES = [
  { refund_type: REFUND_TYPE.refundOnly, text: '退款' },
  { refund_type: REFUND_TYPE.returnAndRefund, text: '退货退款' },
] as const

/** A refund only; any other value is a return with refund. */
export const isRefundOnly = (refundType: Num | undefined): boolean => String(refundType) === String(REFUND_TYPE.refundOnly)
/** A return with refund: the goods go back to the mall. */
export const isReturn = (refundType: Num | undefined): boolean => String(refundType) === String(REFUND_TYPE.returnAndRefund)
export const refundTypeText = (refundType: Num | undefined): string => (isRefundOnly(refundType) ? '退款' : '退货退款')

const LABELS: Record<number, string> = {
  [C.applied]: '申请中',
  [C.agreed]: '商家已同意',
  [C.received]: '商家已收回',
  [C.refunded]: '商家已打款',
  [C.rejected]: '商家驳回',
  [C.cancelled]: '用户取消',
}
export const caseLabel = (status: Num): string => LABELS[Number(status)] ?? ''

export function caseExplanation(status: Num, refundType: Num): string | null {
  switch (Number(status)) {
    case C.applied:
      return '您的服务单已申请成功,待售后审核中'
    case C.agreed:
      return isRefundOnly(refundType) ? '商家已同意您的售后申请,将在(1-3)工作日内退款' : '商家已同意您的售后申请,请尽快寄回商品'
    case C.received:
      return '商家已收货,将在(1-3)工作日内退款'
    case C.refunded:
      return '服务已完成,感谢您对本平台的支持'
    case C.rejected:
      return '商家已驳回,如有疑问请联系商家客服'
    case C.cancelled:
      return '服务已取消,如有需要可在售后申请页重新提交服务单'
    default:
      return null
  }
}

export const STEP_LISTS = {
  full: ['提交申请', '商家审核', '商家收货', '退款', '完成'],
  refundOnly: ['提交申请', '商家审核', '退款', '完成'],
  cancelled: ['提交申请', '服务单已取消'],
  rejected: ['提交申请', '商家驳回'],
} as const

/** The progress line of a case, or null for a status outside the table (the screen keeps what it had). */
export function caseSteps(status: Num, refundType: Num): { steps: readonly string[]; active: number } | null {
  const refundOnly = isRefundOnly(refundType)
  switch (Number(status)) {
    case C.applied:
      return { steps: STEP_LISTS.full, active: 0 }
    case C.agreed:
      return { steps: refundOnly ? STEP_LISTS.refundOnly : STEP_LISTS.full, active: 1 }
    case C.received:
      return { steps: STEP_LISTS.full, active: 2 }
    case C.refunded:
      return refundOnly ? { steps: STEP_LISTS.refundOnly, active: 3 } : { steps: STEP_LISTS.full, active: 4 }
    case C.rejected:
      return { steps: STEP_LISTS.rejected, active: 1 }
    case C.cancelled:
      return { steps: STEP_LISTS.cancelled, active: 1 }
    default:
      return null
  }
}

/** A waybill number holds ASCII letters and digits only. */
export const isWaybillNumber = (text: string): boolean => /^[A-Za-z0-9]+$/.test(text)

export const AFTER_SALE_TABS = [
  { label: '申请中', type: 'apply' },
  { label: '已处理', type: 'deal' },
] as const
