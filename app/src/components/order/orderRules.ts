// What the order screens show for an order's status and type: labels, header
// texts, the buttons of the list card and of the detail's action bar, and the
// payment countdown. Kept apart from the screens so each rule reads as a table.
import { ORDER_STATUS as S, ORDER_TYPE } from '#protocol/codes.ts'
import type { Num } from './types'

export { ORDER_STATUS, ORDER_TYPE } from '#protocol/codes.ts'

const LIST_LABELS: Record<number, string> = {
  [S.cancelled]: '已取消',
  [S.unpaid]: '待付款',
  [S.paid]: '待发货',
  [S.shipped]: '已发货',
  [S.received]: '待评价',
  [S.evaluated]: '已完成',
  [S.refunded]: '售后中',
  [S.afterSaleDone]: '售后已完成',
}

const DETAIL_TEXTS: Record<number, string> = {
  [S.cancelled]: '已取消',
  [S.unpaid]: '等待买家付款中',
  [S.paid]: '订单已付款，等待卖家发货',
  [S.shipped]: '订单待收货',
  [S.received]: '订单待评价',
  [S.evaluated]: '订单已评价',
  [S.afterSale]: '售后处理中',
  [S.refunded]: '退款成功',
}

/** The label on the list's order card; empty for a status the list does not name. */
export const listStatusLabel = (status: Num): string => LIST_LABELS[Number(status)] ?? ''

/** The status text of the detail's header. */
export const detailStatusText = (status: Num): string => DETAIL_TEXTS[Number(status)] ?? ''

export const ORDER_TABS = [
  { label: '全部', type: 'all' },
  { label: '待付款', type: 'unpay' },
  { label: '待发货', type: 'unship' },
  { label: '待收货', type: 'unreceive' },
  { label: '评价', type: 'finish' },
] as const
export type OrderTabType = (typeof ORDER_TABS)[number]['type']

/** The tab a page parameter names; anything else opens "全部". */
export function tabIndexOf(type: string | undefined): number {
  const at = ORDER_TABS.findIndex((tab) => tab.type === type)
  return at < 0 ? 0 : at
}

export type OrderAction = 'detail' | 'delete' | 'cancel' | 'pay' | 'payFinal' | 'remind' | 'reminded' | 'logistics' | 'receive' | 'evaluate'

export const ACTION_TEXT: Record<OrderAction, string> = {
  detail: '查看详情',
  delete: '删除订单',
  cancel: '取消订单',
  pay: '去支付',
  payFinal: '支付尾款',
  remind: '提醒发货',
  reminded: '已提醒',
  logistics: '查看物流',
  receive: '确认收货',
  evaluate: '评价',
}

/** The detail's bar says "去付款" where the list card says "去支付". */
export const detailActionText = (action: OrderAction): string => (action === 'pay' ? '去付款' : ACTION_TEXT[action])

/** Buttons drawn in the brand colour: the step the order waits for. */
export const PRIMARY_ACTIONS: readonly OrderAction[] = ['pay', 'payFinal', 'remind', 'receive', 'evaluate']

const isGroupOrPresale = (orderType: Num) => Number(orderType) === ORDER_TYPE.group || Number(orderType) === ORDER_TYPE.presale
const remindAction = (remindInfo: Num | undefined): OrderAction => (Number(remindInfo) === 1 ? 'reminded' : 'remind')

/** The buttons of a list card, left to right. */
export function listActions(order: { status: Num; order_type: Num; is_remind?: { info: Num } }): OrderAction[] {
  switch (Number(order.status)) {
    case S.cancelled:
    case S.evaluated:
    case S.refunded:
    case S.afterSaleDone:
      return ['detail']
    case S.unpaid:
      return ['cancel', 'pay']
    case S.paid:
      return isGroupOrPresale(order.order_type) ? [] : [remindAction(order.is_remind?.info)]
    case S.shipped:
      return ['logistics', 'receive']
    case S.received:
      return ['evaluate']
    default:
      return []
  }
}

/** What the detail's rules read of an order. */
export interface DetailState {
  status: Num
  orderType: Num
  finalStatus?: Num
  isFull?: Num
  remindInfo?: Num
}

const finalPaid = (s: DetailState) => Number(s.finalStatus) === 1
const isPresale = (s: DetailState) => Number(s.orderType) === ORDER_TYPE.presale
const isGroup = (s: DetailState) => Number(s.orderType) === ORDER_TYPE.group
const groupFull = (s: DetailState) => Number(s.isFull) === 1

const DELETABLE: readonly number[] = [S.cancelled, S.evaluated, S.afterSaleDone]
/** Orders whose goods lines may take an after-sale application. */
const REFUNDABLE: readonly number[] = [S.paid, S.shipped, S.received, S.evaluated]

/** The buttons of the detail's action bar, left to right. */
export function detailActions(s: DetailState): OrderAction[] {
  const status = Number(s.status)
  const out: OrderAction[] = []
  if (DELETABLE.includes(status)) out.push('delete')
  if (status === S.unpaid) out.push('cancel', 'pay')
  if (status === S.paid) {
    if (isPresale(s) && !finalPaid(s)) out.push('payFinal')
    if ((!isPresale(s) || finalPaid(s)) && (!isGroup(s) || groupFull(s))) out.push(remindAction(s.remindInfo))
  }
  if (status === S.received) out.push('evaluate')
  if (status === S.shipped) out.push('receive')
  return out
}

/** The header line of the detail; empty when no line is shown. */
export function detailHeaderText(s: DetailState): string {
  const status = Number(s.status)
  const text = detailStatusText(status)
  if (isPresale(s)) {
    if (finalPaid(s) || status === S.cancelled) return text
    if (status === S.paid) return '尾款未支付'
    if (status === S.unpaid) return '定金未支付'
    return ''
  }
  if (isGroup(s)) {
    if (groupFull(s) || status === S.unpaid || status === S.cancelled) return text
    if (status === S.paid) return '商品等待成团'
    return ''
  }
  return text
}

/** The label of the payable amount. */
export function payableLabel(s: DetailState): string {
  const deposit = isPresale(s) && !finalPaid(s)
  if (Number(s.status) === S.unpaid) return deposit ? '需付定金:' : '需付款:'
  return deposit ? '定金:' : '应付款:'
}

/** A presale whose deposit is in and whose final payment is still to come shows "需付尾款:". */
export const showsFinalAmount = (s: DetailState): boolean => isPresale(s) && Number(s.status) !== S.unpaid && !finalPaid(s)

export type LineAfterSaleAction = 'apply' | 'view' | null

/** The after-sale button of one goods line of the detail. */
export function lineAfterSaleAction(
  s: DetailState,
  line: { is_aftersale?: Num; is_refund?: Num; nonrefundable?: Num },
): LineAfterSaleAction {
  if (!REFUNDABLE.includes(Number(s.status))) return null
  if (Number(line.is_aftersale) === 1) return 'view'
  if (Number(line.is_aftersale ?? 0) !== 0) return null
  if (isGroup(s)) return groupFull(s) ? 'apply' : null
  if (isPresale(s)) return finalPaid(s) ? 'apply' : null
  return Number(line.nonrefundable ?? 0) === 0 && Number(line.is_refund) === 1 ? 'apply' : null
}

const PAY_TYPE_TEXT: Record<string, string> = {
  balance: '余额支付',
  wxpay: '微信支付',
  alipay: '支付宝支付',
  minipay: '小程序支付',
  minipay_mix: '小程序支付',
  xx_pay: '后台支付',
}

export const payTypeText = (payType: string | undefined): string =>
  payType && Object.hasOwn(PAY_TYPE_TEXT, payType) ? PAY_TYPE_TEXT[payType] : ''

/** "免邮" for no postage, else the postage for the price display. */
export const isFreePostage = (postage: Num | undefined): boolean => postage === undefined || postage === '' || Number(postage) === 0

/**
 * The payment countdown at `nowMs`: whole hours (days dropped) and minutes left
 * before `cancelTime` (seconds), or null once the time is up.
 */
export function countdownParts(cancelTime: Num, nowMs: number): { hours: number; minutes: number } | null {
  const remaining = Number(cancelTime) * 1000 - nowMs
  if (!(remaining > 0)) return null
  return { hours: Math.floor(remaining / 3_600_000) % 24, minutes: Math.floor(remaining / 60_000) % 60 }
}
