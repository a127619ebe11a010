// "再次购买": a finished or cancelled order's goods go back into the cart in one
// request. What is no longer sold is named in a toast; the cart opens on the rest.
import { callWith, type ReplyOf } from '@/common/api/call'
import { isOk } from '@/common/api/types'
import { $emit } from '@/common/events'
import { router } from '@/common/utils/router'
import { routeUrl } from '@/common/utils/routeUrl'
import { showToast } from '@/platform/ui'
import { useStore } from '@/store'
import { actionAuth } from '@/store/auth'
import { BUY_AGAIN_STATUSES } from '#protocol/codes.ts'
import { IDEMPOTENCY_HEADER, attemptKeys, type AttemptKeys } from './idempotentAttempt'
import type { Num } from './types'

/** Orders that offer "再次购买": those the service buys again. */
export const canBuyAgain = (status: Num | ''): boolean => status !== '' && BUY_AGAIN_STATUSES.includes(Number(status))

type Missing = ReplyOf<'postOrderBuyAgain'>['missing']

/** The toast after buying again: the lines left out by name and why, and what became of the rest. */
export function buyAgainText(added: number, missing: Missing): string {
  if (missing.length === 0) return '已加入购物车'
  const named = missing.map((m) => `「${m.goods_name}${m.sku_name ? ` ${m.sku_name}` : ''}」${m.reason}`).join('、')
  return added > 0 ? `${named}，其余商品已加入购物车` : `${named}，未能加入购物车`
}

// A tap while the order's request is under way is ignored; a retry after a
// reply that never came sends the same key, so the service adds nothing twice.
const inFlight = new Set<string>()
const attempts = new Map<string, AttemptKeys>()

/** Resolves true when the cart took some of the order's goods (and the cart tab opens). */
export async function buyAgain(order_sn: string): Promise<boolean> {
  if (!actionAuth() || inFlight.has(order_sn)) return false
  inFlight.add(order_sn)
  const keys = attempts.get(order_sn) ?? attemptKeys()
  attempts.set(order_sn, keys)
  const params = { order_sn }
  try {
    const reply = (await callWith('postOrderBuyAgain', { header: { [IDEMPOTENCY_HEADER]: keys.keyFor(params) } }, params)).data
    attempts.delete(order_sn)
    if (!isOk(reply.code) || !reply.data) {
      showToast({ title: reply.msg, icon: 'none' })
      return false
    }
    const { added, missing } = reply.data
    // long enough to read the names of what was left out
    showToast({ title: buyAgainText(added, missing), icon: 'none', duration: missing.length ? 3000 : 1500 })
    if (added === 0) return false
    void useStore().getCartList()
    $emit('updateCart')
    router.switchTab(routeUrl('pages/tab/cart'))
    return true
  } catch {
    // The request client has told the shopper; the key is kept for a retry.
    return false
  } finally {
    inFlight.delete(order_sn)
  }
}
