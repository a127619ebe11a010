// Confirm order's notice of the goods that take no seven-day no-reason return:
// the order goes only once the shopper has ticked it, and says so to the service.
import { computed, ref, watch } from 'vue'
import { message } from '@/common/utils/message'
import type { OrderGoodsEntry } from './confirmTypes'

const UNTICKED = '请先勾选“我已知晓以下商品不支持七天无理由退货”'

export function useReturnExclusion(goods: () => readonly OrderGoodsEntry[]) {
  const agreed = ref(false)
  const excluded = computed(() => goods().filter((g) => !!g.return_exclusion))
  // A pricing that brings other goods or other reasons asks for the tick again:
  // it was given for what the notice showed then.
  watch(
    () => excluded.value.map((g) => `${g.id}:${g.sku_id}:${g.return_exclusion}`).join('|'),
    () => (agreed.value = false),
  )

  /** Whether the order may go; when it may not, the shopper is told why. */
  function ready(): boolean {
    if (excluded.value.length === 0 || agreed.value) return true
    message.info(UNTICKED)
    return false
  }

  /** What order creation carries of the tick. */
  const confirmation = () => (excluded.value.length > 0 && agreed.value ? { return_exclusion_confirmed: 1 as const } : {})

  return { agreed, excluded, ready, confirmation }
}
