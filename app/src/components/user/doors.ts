// The personal tab's doors. Every one of them needs a login: without a stored
// user record the shopper is asked to log in and the target stays closed.
import { StorageKeys } from '@/common/storageKeys'
import { askToLogin } from '@/common/utils/showModal'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import type { OrderNum } from './types'

export interface OrderShortcut {
  label: string
  count: keyof OrderNum
  url: string
  icon: string
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { label: '待付款', count: 'no_pay', url: '/pages/order/all-order?type=unpay', icon: 'pending-payment' },
  { label: '待发货', count: 'deliver', url: '/pages/order/all-order?type=unship', icon: 'tosend' },
  { label: '待收货', count: 'receiv', url: '/pages/order/all-order?type=unreceive', icon: 'logistics' },
  { label: '退款/售后', count: 'refund', url: '/pages/order/after-status', icon: 'after-sale' },
]

export const ALL_ORDERS_URL = '/pages/order/all-order'
export const SETTINGS_URL = '/pages/user/setting'
export const MY_COUPONS_URL = '/pages/user/my-coupon'

export interface MenuRow {
  label: string
  url: string
  icon: string
}

export const MENU_ROWS: readonly MenuRow[] = [
  { label: '收货地址', url: '/pages/user/adress/adressAdministration', icon: 'location-o' },
  { label: '我的足迹', url: '/pages/user/my-footprint', icon: 'clock-o' },
  { label: '我的收藏', url: '/pages/user/my-favorites', icon: 'star-o' },
  { label: '关于我们', url: '/pages/user/seting/about', icon: 'info-o' },
  { label: '我的优惠券', url: MY_COUPONS_URL, icon: 'coupon-o' },
]

/** The login is read from storage, as the tab reads it on every show. */
export function hasStoredUser(): boolean {
  const stored = getStorageSync(StorageKeys.USER_INFO)
  return stored !== '' && stored !== null && typeof stored === 'object'
}

/** Opens `url` on top of the stack, or asks "还未登录" when no user is stored. */
export function openLoginDoor(url: string): void {
  if (!hasStoredUser()) {
    void askToLogin()
    return
  }
  navigateTo({ url })
}
