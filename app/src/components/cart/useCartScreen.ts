// The cart tab's state and handlers: loading, ticks, quantities, edit mode,
// deletion and the hand-over to order confirmation.
import { computed, ref } from 'vue'
import { call } from '@/common/api/call'
import { isOk } from '@/common/api/types'
import { message } from '@/common/utils/message'
import { router } from '@/common/utils/router'
import { routeUrl } from '@/common/utils/routeUrl'
import { askToLogin, showModal } from '@/common/utils/showModal'
import { CART_TAB_INDEX } from '@/config'
import { AppGlobals } from '@/common/appGlobals'
import { $off, $on } from '@/common/events'
import { onLoad, onPullDownRefresh, onShow, onUnload, removeTabBarBadge, stopPullDownRefresh } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { StorageKeys } from '@/common/storageKeys'
import { useStore } from '@/store'
import * as lines from './cartLines'
import type { CartScreenLine } from './cartLines'

/**
 * Holds the cart tab's list and the actions on it. The checkout and deletion marks sit on the
 * lines themselves, so totals and "全选" states follow from `cartList` alone, and `getCartData`,
 * which swaps in fresh lines, also clears those marks. The store keeps a cart of its own, which is
 * why changes here also call `store.getCartList`.
 */
export function useCartScreen() {
  const store = useStore()
  const cartList = ref<CartScreenLine[]>([])
  const isEditor = ref(false)
  const isLogin = ref(false)
  /** The first list has arrived (until then no empty state flashes). */
  const loaded = ref(false)
  const totalPrice = computed(() => lines.totalPrice(cartList.value))
  const allChecked = computed(() => lines.allChecked(cartList.value))
  const delAllChecked = computed(() => lines.delAllChecked(cartList.value))

  // Only the latest load's reply replaces the list: an older one arriving late
  // would bring back lines already deleted.
  let loadSeq = 0
  // Resolves even when the request fails, so callers may leave it unawaited. A refused or outdated
  // reply leaves both the list and `loaded` untouched.
  async function getCartData(): Promise<void> {
    const seq = ++loadSeq
    try {
      const res = await call('getCartList')
      // If loads 1 and 2 overlap, `loadSeq` is 2, so reply 1 is dropped whichever order they
      // arrive in.
      if (seq !== loadSeq || !isOk(res.code)) return
      cartList.value = lines.toScreenLines(res.data)
      loaded.value = true
      if (cartList.value.length === 0) removeTabBarBadge({ index: CART_TAB_INDEX })
    } catch {
      // The request client has told the shopper; the list stays as it was.
    }
  }

  // One tap serves both modes: in edit mode it flips the deletion mark, even on lines off sale or
  // sold out, which can be deleted but not ticked.
  function tick(line: CartScreenLine): void {
    if (isEditor.value) {
      line.delChecked = !line.delChecked
      return
    }
    if (!lines.canTick(line)) return
    line.checked = !line.checked
    setStorageSync(StorageKeys.cart_checked_cache, lines.tickedIds(cartList.value))
  }

  function toggleAll(): void {
    if (isEditor.value) lines.toggleAllDeletion(cartList.value)
    else lines.toggleAllTicks(cartList.value)
  }

  // Ids of lines whose quantity request is under way. A second change to the same line is turned
  // down, while other lines can change meanwhile.
  const changing = new Set<CartScreenLine['id']>()
  /** The stepper's change: the line takes the new quantity only once the service has. */
  async function numberChange(line: CartScreenLine, num: number): Promise<boolean> {
    if (changing.has(line.id)) return false
    changing.add(line.id)
    try {
      const res = await call('postSetCartNumber', { cart_id: line.id, sku_id: line.sku_id, num })
      if (!isOk(res.code)) {
        message.info(res.msg)
        return false
      }
      // The line is changed in place, so the total recomputes without a reload and the ticks
      // survive.
      line.num = num
      void store.getCartList()
      return true
    } catch {
      // False makes the stepper go back to `line.num`, which was not touched.
      return false
    } finally {
      changing.delete(line.id)
    }
  }

  function toDetail(line: CartScreenLine): void {
    // Only lines off sale stop here; a sold-out line still opens its goods page.
    if (lines.isOffSale(line)) {
      message.info('该商品已下架')
      return
    }
    router.navigateTo(routeUrl('pages/shoping/detail', { goods_id: line.goods_id, sku_id: line.sku_id }))
  }

  function toggleEditor(): void {
    if (!isLogin.value) {
      void askToLogin()
      return
    }
    // Edit mode opens with every line marked, so "全选" is on at once and the shopper unmarks what
    // should stay. Checkout ticks are left alone.
    if (!isEditor.value) for (const line of cartList.value) line.delChecked = true
    isEditor.value = !isEditor.value
  }

  /** Removes the lines `ids` ("3,4"); whatever the reply, the list is read again. */
  async function delCartGoods(ids: string): Promise<void> {
    try {
      await call('delCart', { cart_ids: ids })
    } catch {
      // With no reply the edit mode and its marks stay, so the shopper can try again.
      return
    }
    isEditor.value = false
    void getCartData()
    void store.getCartList()
  }

  async function deleteMarked(): Promise<void> {
    // The ids are taken before the dialog opens, so a reload behind it, which clears the marks,
    // does not change what is deleted.
    const ids = lines.markedIds(cartList.value)
    if (ids.length === 0) {
      message.info('未选择商品')
      return
    }
    const { confirm } = await showModal({ title: '提示', content: '确认删除吗?', cancelText: '取消', confirmText: '确认' })
    if (confirm) await delCartGoods(ids.join(','))
  }

  let checkingOut = false
  async function checkout(): Promise<void> {
    const ids = lines.tickedIds(cartList.value)
    if (ids.length === 0) {
      message.info('请选择商品')
      return
    }
    // The flag covers the stock check, so a double tap opens the confirmation page once.
    if (checkingOut) return
    checkingOut = true
    try {
      const res = await call('check_goods_num', { cart_ids: ids })
      // The check takes the ids as an array, the page address as text: [3, 4] becomes "3,4", the
      // form `delCartGoods` takes too.
      if (isOk(res.code)) router.navigateTo(routeUrl('pages/order/confirmOrder', { type: 'cart', ids: ids.join(',') }))
      else message.info(res.msg)
    } catch {
      // Told by the request client.
    } finally {
      checkingOut = false
    }
  }

  // Both handlers are kept as constants because `$off` must be given the same functions that `$on`
  // received.
  const onOrdered = (ids: string) => void delCartGoods(ids)
  const onCartChanged = () => void getCartData()
  onLoad(() => {
    $on('updateCart', onCartChanged)
    $on('delCartGoods', onOrdered)
  })
  onUnload(() => {
    $off('updateCart', onCartChanged)
    $off('delCartGoods', onOrdered)
  })
  onShow(() => {
    isLogin.value = !!AppGlobals.token
    if (isLogin.value) void getCartData()
    isEditor.value = false
    // The load started above has not answered yet, so this looks at the list from before this
    // showing.
    if (cartList.value.length === 0) removeTabBarBadge({ index: CART_TAB_INDEX })
    void store.getCartList()
  })
  onPullDownRefresh(() => {
    if (AppGlobals.token) void getCartData()
    else stopPullDownRefresh()
  })

  return {
    cartList,
    isEditor,
    isLogin,
    loaded,
    totalPrice,
    allChecked,
    delAllChecked,
    tick,
    toggleAll,
    numberChange,
    toDetail,
    toggleEditor,
    deleteMarked,
    checkout,
  }
}
