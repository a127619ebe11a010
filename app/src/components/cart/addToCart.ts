// The one way every screen puts goods into the cart: the goods page with its
// chosen quantity, the goods lists and zone rows with 1.
import { call } from '@/common/api/call'
import { isOk } from '@/common/api/types'
import { message } from '@/common/utils/message'
import { $emit } from '@/common/events'
import { useStore } from '@/store'
import { actionAuth } from '@/store/auth'

export interface AddToCartItem {
  goods_id: number | string
  /** The chosen SKU; 0, empty or absent for goods without SKUs. */
  sku_id?: number | string | null
  /** The quantity to add. */
  num: number | string
}

/** Whether a SKU id names a SKU (0, "0" and empty do not). */
function hasSku(sku_id: AddToCartItem['sku_id']): boolean {
  return sku_id !== undefined && sku_id !== null && String(sku_id).trim() !== '' && Number(sku_id) !== 0
}

// A second tap on the same goods and SKU while its request is under way would
// add the quantity twice; it is ignored instead.
const inFlight = new Set<string>()

/**
 * Adds goods to the cart. Without a login it opens the login screen and sends
 * nothing. Resolves true once the service has taken the goods (the goods lists
 * then play their fly-to-cart animation), false otherwise.
 */
export async function addToCart(item: AddToCartItem): Promise<boolean> {
  if (!actionAuth()) return false
  const key = `${item.goods_id}:${hasSku(item.sku_id) ? item.sku_id : ''}`
  if (inFlight.has(key)) return false
  inFlight.add(key)
  try {
    const sku = hasSku(item.sku_id) ? { sku_id: item.sku_id! } : {}
    const res = await call('postGoodsAddToCart', { num: item.num, goods_id: item.goods_id, ...sku })
    if (!isOk(res.code)) {
      message.info(res.msg)
      return false
    }
    message.info('加入购物车成功')
    void useStore().getCartList()
    $emit('updateCart')
    return true
  } catch {
    // The request client has told the shopper; nothing was added.
    return false
  } finally {
    inFlight.delete(key)
  }
}
