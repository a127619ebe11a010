// What a tap on a system message does, by its `action` and the JSON text `custom`.
import type { ReplyOf } from '@/common/api/call'
import { routeUrl } from '@/common/utils/routeUrl'
import { message } from '@/common/utils/message'
import { showModal } from '@/common/utils/showModal'
import { openSystemBrowser } from '@/platform/browser'
import { navigateTo, reLaunch } from '@/platform/navigation'

export type SystemMessage = ReplyOf<'getOperationGetSystemMsgList'>['data'][number]
export type MessageKind = ReplyOf<'getOperationGetSystemMsgType'>[number]

/**
 * Parses `custom` and lets only a plain JSON object through. Text that fails to parse, and values
 * such as null, 5 or [1], come back as null, so the caller can read fields without further checks.
 */
function readCustom(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

// Only a web address goes to the browser: a message could carry any scheme.
const webAddress = (value: unknown) => typeof value === 'string' && /^https?:\/\//i.test(value.trim())

export function runMessageAction(msg: Pick<SystemMessage, 'action' | 'custom'>): void {
  const custom = readCustom(msg.custom)
  if (!custom) return
  switch (Number(msg.action)) {
    case 1:
      message.info('跳转首页')
      reLaunch({ url: routeUrl('pages/tab/shopindex') })
      return
    case 2:
      if (webAddress(custom.url)) openSystemBrowser(String(custom.url).trim())
      return
    case 3:
    case 4:
      if (custom.order_sn === undefined || custom.order_sn === '') return
      navigateTo({ url: routeUrl('pages/order/order-detail', { order_sn: custom.order_sn, order_type: 3 }) })
      return
    case 6:
      // a restock reminder: the goods it was about
      if (!custom.goods_id) return
      navigateTo({ url: routeUrl('pages/shoping/detail', { goods_id: custom.goods_id, sku_id: custom.sku_id ?? 0 }) })
      return
    case 5:
      void showModal({ title: String(custom.title ?? ''), content: String(custom.content ?? ''), showCancel: false, confirmText: '确认' })
      return
    default:
      return
  }
}
