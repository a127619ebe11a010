import { yuan } from '../../money.ts'
import { refundWayText, type RefundWay } from './refundWay.ts'
import { REFUND_TYPE } from './states.ts'

/** What each step of a case tells the shopper, in its history and messages. */
export const STEP_TEXT = {
  applied: '您的服务单已申请成功,待售后审核中',
  agreed: (refundType: number) =>
    refundType === REFUND_TYPE.refundOnly ? '商家已同意您的售后申请,将在(1-3)工作日内退款' : '商家已同意您的售后申请,请尽快寄回商品',
  sentBack: (carrier: string, expressNo: string) => `您已寄回商品,${carrier} ${expressNo}`,
  received: '商家已收货,将在(1-3)工作日内退款',
  refunded: (cents: number, way: RefundWay) => `商家已退款 ¥${yuan(cents)},${refundWayText(way)}`,
  rejected: (reason: string) => (reason ? `商家已驳回:${reason}` : '商家已驳回,如有疑问请联系商家客服'),
  cancelled: '服务已取消,如有需要可在售后申请页重新提交服务单',
}
