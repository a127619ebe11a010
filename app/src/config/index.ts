// Fixed configuration and the title-bar heights.
import { reactive } from 'vue'
import { pageOrigin } from '@/platform/http'
import logoUrl from '@/static/logo.svg'

const setting = (value: unknown): string => (typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '')

function hostOf(url: string): string {
  try {
    return new URL(url).hostname
  } catch {
    return '127.0.0.1'
  }
}

// Settings of a deployment, read at build time. Without VITE_BASE_URL the app
// talks to the origin that served it, so app and service deploy side by side.
const env = import.meta.env
export const BASE_URL = setting(env.VITE_BASE_URL) || pageOrigin()
export const API_BASE_URL = `${BASE_URL}/api`
export const UPLOAD_IMAGE_URL = `${API_BASE_URL}/v1/5d5fa8984f0c2`
export const UPLOAD_VIDEO_URL = `${API_BASE_URL}/v1/5fc615f7da92b`
export const IMG_BASE_URL = `${BASE_URL}/upload/`
export const SHAREURL = `${BASE_URL}/goods/index/index/#/`
export const SHARENEWURL = `${BASE_URL}/goods/index/`
/** The socket host runs apart from the service; no screen opens a socket yet. */
export const WEBSOCKET = setting(env.VITE_WEBSOCKET) || `ws://${hostOf(BASE_URL)}:32321`
/** Key of the web map service used for reverse geocoding; empty when not configured. */
export const MAP_KEY = setting(env.VITE_MAP_KEY)
/**
 * Base address of that map service's reverse geocoder, used with MAP_KEY. Without
 * a key the mall service's sandbox geocoder answers instead (development, tests).
 */
export const GEOCODER_URL = setting(env.VITE_GEOCODER_URL)

/** Time-out of requests, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000
export const PAGE_SIZE = 15
/** Sent as `is_test` with verification-code requests. */
export const IS_DEV = 0
export const LOGIN_PAGE_URL = '/pages/user/login'
// Our logo ships as SVG; the bundler gives it its served address.
export const SYSTEM_CONFIG = { logo: logoUrl, appName: 'Morvela' } as const
/** Index of the cart tab, which carries the cart badge. */
export const CART_TAB_INDEX = 3

// Route prefixes the Router opens only with a login. None of them is a route of
// this app today; screens that need a login check it themselves.
export const needLoginPages: readonly string[] = [
  '/pages/user/address/address-list',
  '/pages/user/address/address-add',
  '/pages/index/setting/change-pay-password',
  '/pages/index/setting/reset-pay-password',
  '/pages/index/setting/change-password',
  '/pages/service-mssage/message/message-list',
  '/pages/user/user/info',
  '/pages/user/user/avatar-cropping',
  '/pages/index/setting/feedback',
  '/pages/index/setting/my-feedback',
  '/pages/index/setting/verify-oldphone',
  '/pages/index/setting/change-newphone',
  '/pages/user/wallet/my-wallet',
  '/pages/user/wallet/consumer-detail',
  '/pages/user/wallet/recharge',
  '/pages/user/wallet/recharge-log',
  '/pages/user/wallet/withdraw',
  '/pages/user/wallet/withdraw-success',
  '/pages/user/wallet/account-bind',
  '/pages/user/wallet/alipay-bind',
  '/pages/user/wallet/wechat-bind',
  '/pages/user/user/my-favorites',
  '/pages/user/user/my-footprint',
  '/pages/order/afterorder/afterorder-apply',
  '/pages/order/afterorder/afterorder-status-list',
  '/pages/order/afterorder/afterorder-detail',
  '/pages/order/afterorder/afterorder-sendback',
  '/pages/order/order-process/confirm-order',
  '/pages/order/order-process/pay-order',
  '/pages/order/order-process/pay-success',
  '/pages/order/order-process/choos_coupon',
  '/pages/order/order-list/all-order',
  '/pages/order/orderdetail/order-detail',
  '/pages/order/orderdetail/express-delivery',
  '/pages/order/evaluation/order-evaluation',
  '/pages/news/article/article-favoriters',
]

/** Heights in px for screens that draw their own title bar (top inset and bar height). */
export const layout = reactive({ StatusBar: 0, CustomBar: 45 })

export function setLayout(info: { statusBarHeight: number; platform: string }): void {
  layout.StatusBar = info.statusBarHeight
  layout.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
}
