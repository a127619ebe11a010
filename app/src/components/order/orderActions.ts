// The order actions the list and the detail share: the requests, the dialogs
// before them and the screens they open.
import { call } from '@/common/api/call'
import { isOk } from '@/common/api/types'
import { router } from '@/common/utils/router'
import { showModal } from '@/common/utils/showModal'
import { StorageKeys } from '@/common/storageKeys'
import { routeUrl } from '@/common/utils/routeUrl'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { handOverText } from './evaluation'
import type { Num, OrderGoods } from './types'

export const CANCEL_DONE_TEXT = '提交成功,正在为您取消订单'
export const REMIND_DONE_TEXT = '已提醒,请耐心等待'

const toast = (title: string) => showToast({ title, icon: 'none' })

async function confirmed(title: string, content: string, buttons = true): Promise<boolean> {
  const res = await showModal(buttons ? { title, content, cancelText: '取消', confirmText: '确认' } : { title, content })
  return res.confirm
}

/**
 * Cancel after the dialog; true when the service took it (its toast shown).
 * `ownButtons` false keeps the dialog's default buttons (the list's dialog).
 */
export async function cancelOrder(order_sn: string, ownButtons: boolean): Promise<boolean> {
  if (!(await confirmed('提示', '确定要取消订单吗?', ownButtons))) return false
  const reply = await call('postCancelOrder', { order_sn })
  if (!isOk(reply.code)) return false
  toast(CANCEL_DONE_TEXT)
  return true
}

/** Receipt after the dialog; resolves with the reply's code check, or null when not confirmed. */
export async function confirmReceipt(order_sn: string, content: string): Promise<boolean | null> {
  if (!(await confirmed('提示', content))) return null
  const reply = await call('postConfirmOrder', { order_sn })
  return isOk(reply.code)
}

export async function remindShipment(order_sn: string): Promise<boolean> {
  const reply = await call('postRemindShipment', { order_sn })
  return isOk(reply.code)
}

export async function deleteOrder(order_sn: string): Promise<boolean> {
  if (!(await confirmed('确认删除此订单?', '删除后不可恢复'))) return false
  const reply = await call('postDelOrder', { order_sn })
  if (!isOk(reply.code)) return false
  toast('删除成功')
  return true
}

export const openOrderDetail = (order: { order_sn: string; status: Num; order_type: Num }) =>
  router.navigateTo(routeUrl('pages/order/order-detail', { order_sn: order.order_sn, status: order.status, order_type: order.order_type }))

export const openPayment = (order_sn: string, order_type: Num) =>
  router.navigateTo(routeUrl('pages/order/payment', { order_sn, order_type }))

export const openLogistics = (order_sn: string) => router.navigateTo(routeUrl('pages/order/express-delivery', { order_sn }))

/** Hands the goods lines over to the evaluation screen, exactly as received, and opens it. */
export function openEvaluation(order_sn: string, order_type: Num, goods: OrderGoods[]): void {
  setStorageSync(StorageKeys.order_goods_list, handOverText(order_sn, goods))
  router.navigateTo(routeUrl('pages/order/order-evaluation', { order_sn, order_type }))
}

export const openGoods = (goods_id: Num, sku_id: Num) =>
  router.navigateTo(routeUrl('pages/shoping/detail', { goods_id, sku_id: sku_id || 0 }))
