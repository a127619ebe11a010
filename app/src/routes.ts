// The route table as the page stack takes it: each route's window settings
// (config/routeTable) with the loader of its page component, which lives at
// <route>.vue and loads when the page first opens, each its own chunk. A route
// whose file is not written yet shows the placeholder naming it.
import type { Component } from 'vue'
import type { RouteConfig, RouteTable } from '@/platform/navigation'
import { DEFAULT_TITLE, ENTRY_ROUTE, ROUTE_TABLE, type RouteFlags } from '@/config/routeTable'
// The entry screen ships with the first load: nothing to wait for on start.
import ShopIndex from '@/pages/tab/shopindex.vue'

type Loader = () => Promise<{ default: Component }>

// Only the files the table names become page chunks, so a page's own parts can
// sit beside it. The glob must list literal paths; the route test keeps this
// list and the table in step.
export const pageFiles: Record<string, Loader> = import.meta.glob<{ default: Component }>([
  './pages/user/guide/guide.vue',
  './pages/tab/cate-three.vue',
  './pages/tab/chat.vue',
  './pages/tab/cart.vue',
  './pages/tab/my.vue',
  './pages/index/search/search.vue',
  './pages/goods/goodslist/goods-search.vue',
  './pages/public/new-shop.vue',
  './pages/public/internal.vue',
  './pages/user/message-type.vue',
  './pages/user/message-list.vue',
  './pages/user/my-coupon.vue',
  './pages/user/get_coupon.vue',
  './pages/user/info.vue',
  './pages/user/avatar-cropping.vue',
  './pages/order/all-order.vue',
  './pages/order/order-detail.vue',
  './pages/order/after-status.vue',
  './pages/order/after-status-detail.vue',
  './pages/order/express-delivery.vue',
  './pages/order/afterorder-apply.vue',
  './pages/user/my-footprint.vue',
  './pages/user/my-favorites.vue',
  './pages/user/setting.vue',
  './pages/shoping/detail.vue',
  './pages/user/login.vue',
  './pages/user/adress/adressAdministration.vue',
  './pages/user/adress/addAdress.vue',
  './pages/user/seting/about.vue',
  './pages/user/seting/licences.vue',
  './pages/shoping/evaluate.vue',
  './pages/order/confirmOrder.vue',
  './pages/order/payment.vue',
  './pages/order/paySuccess.vue',
  './pages/order/order-evaluation.vue',
  './pages/shoping/discounts.vue',
  './pages/user/adress/sendbackAdress.vue',
  './pages/user/seting/phoneVerify.vue',
  './pages/user/seting/newphone.vue',
  './pages/user/seting/userAgreement.vue',
  './pages/user/seting/zhuxiao.vue',
  './pages/user/seting/feedback.vue',
  './pages/user/seting/oldFeedback.vue',
  './pages/index/setting/change-pay-password.vue',
  './pages/index/setting/reset-pay-password.vue',
  './pages/user/bind-phone.vue',
  './pages/user/guidePage.vue',
  './components/guideComponent/guideComponent.vue',
])

export { DEFAULT_TITLE, ENTRY_ROUTE }

function loaderOf(route: string): RouteConfig['load'] {
  if (route === ENTRY_ROUTE) return () => ShopIndex
  const file = pageFiles[`./${route}.vue`]
  // the placeholder is for routes no screen is written for: it loads only when one opens
  return file
    ? () => file().then((mod) => mod.default)
    : () => import('@/components/common/RoutePlaceholder.vue').then((mod) => mod.default)
}

export const routes: RouteTable = Object.fromEntries(
  Object.entries(ROUTE_TABLE).map(([route, flags]: [string, RouteFlags]): [string, RouteConfig] => [
    route,
    {
      route,
      tab: flags.tab ?? false,
      pull: flags.pull ?? false,
      ownBar: flags.ownBar ?? false,
      title: flags.title ?? DEFAULT_TITLE,
      load: loaderOf(route),
    },
  ]),
)
