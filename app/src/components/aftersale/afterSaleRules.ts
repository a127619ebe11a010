// After-sale types and statuses as the after-sale screens show them: list
// labels, the detail's explanation and its progress steps.
import type { Num } from '@/components/order/types'

export const REFUND_TYPES = [
  { refund_type: 1, text: '退款' },
  { refund_type: 2, text: '退货退款' },
] as const

export const CASE_STATUS = { applied: 0, agreed: 1, received: 2, refunded: 3, rejected: -1, cancelled: -2 } as const

/** "1" is a refund only; any other value a return with refund. */
export const isRefundOnly = (refundType: Num | undefined): boolean => String(refundType) === '1'
export const refundTypeText = (refundType: Num | undefined): string => (isRefundOnly(refundType) ? '退款' : '退货退款')

const LABELS: Record<number, string> = {
  0: '申请中',
  1: '商家已同意',
  2: '商家已收回',
  3: '商家已打款',
  [-1]: '商家驳回',
  [-2]: '用户取消',
}
export const caseLabel = (status: Num): string => LABELS[Number(status)] ?? ''

export function caseExplanation(status: Num, refundType: Num): string | null {
  switch (Number(status)) {
    case 0:
      return '您的服务单已申请成功,待售后审核中'
    case 1:
      return isRefundOnly(refundType) ? '商家已同意您的售后申请,将在(1-3)工作日内退款' : '商家已同意您的售后申请,请尽快寄回商品'
    case 2:
      return '商家已收货,将在(1-3)工作日内退款'
    case 3:
      return '服务已完成,感谢您对本平台的支持'
    case -1:
      return '商家已驳回,如有疑问请联系商家客服'
    case -2:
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
    case 0:
      return { steps: STEP_LISTS.full, active: 0 }
    case 1:
      return { steps: refundOnly ? STEP_LISTS.refundOnly : STEP_LISTS.full, active: 1 }
    case 2:
      return { steps: STEP_LISTS.full, active: 2 }
    case 3:
      return refundOnly ? { steps: STEP_LISTS.refundOnly, active: 3 } : { steps: STEP_LISTS.full, active: 4 }
    case -1:
      return { steps: STEP_LISTS.rejected, active: 1 }
    case -2:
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
