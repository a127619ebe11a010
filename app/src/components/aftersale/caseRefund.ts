// What the after-sale detail tells of the money and the case's history: where
// the refund goes, and a title for each step the service dates.
import { CASE_STATUS as C } from '#protocol/codes.ts'
import type { AfterSaleDetail } from './types'
import type { Num } from '@/components/order/types'

export type CaseStep = NonNullable<AfterSaleDetail['timeline']>[number]

const PROVIDER: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' }

/**
 * Where the refund goes, or empty when the service does not say or no money
 * will move (the case was rejected or cancelled).
 */
export function refundWayText(c: Pick<AfterSaleDetail, 'refund_to' | 'refund_pay_type' | 'status'>): string {
  if (Number(c.status) === C.rejected || Number(c.status) === C.cancelled) return ''
  if (c.refund_to === 'balance') return '账户余额'
  if (c.refund_to === 'original') return `原路退回（${PROVIDER[c.refund_pay_type ?? ''] ?? '原支付方式'}）`
  return ''
}

export const STEP_TITLE: Record<CaseStep['step'], string> = {
  applied: '提交申请',
  agreed: '商家同意',
  sent_back: '寄回商品',
  received: '商家收货',
  refunded: '退款成功',
  rejected: '商家驳回',
  cancelled: '取消申请',
}

/** Whether the case's money has gone back: the amount then reads as refunded. */
export const isRefunded = (status: Num | null): boolean => status !== null && Number(status) === C.refunded
