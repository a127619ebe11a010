// "到货提醒" on a sold-out goods page: the service puts a message in the
// shopper's messages when the goods (or the SKU they chose) is restocked.
import { ref, type Ref } from 'vue'
import { call } from '@/common/api/call'
import { isOk } from '@/common/api/types'
import type { Id } from './types'
import { message } from '@/common/utils/message'

/** `reminded`: whether the service holds the shopper's request for these goods, as the goods page last heard. */
export function useStockReminder(goodsId: Ref<string>, reminded: Ref<boolean>) {
  const busy = ref(false)

  /** `skuId`: the SKU the shopper chose, 0 for any. */
  async function remind(skuId: Id): Promise<void> {
    if (busy.value || reminded.value) return
    busy.value = true
    try {
      const reply = await call('postGoodsStockReminder', { goods_id: goodsId.value, sku_id: skuId || 0 })
      if (isOk(reply.code)) {
        reminded.value = true
        message.info(reply.msg || '已设置到货提醒')
      } else message.info(reply.msg)
    } catch {
      // the request client has told the shopper; the button stays offered
    } finally {
      busy.value = false
    }
  }

  return { reminded, busy, remind }
}
