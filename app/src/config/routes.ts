// Every screen of the app with its window settings. A page's component lives at
// pages/<route>.vue and is loaded when the page first opens (each its own chunk);
// a route whose file is not written yet shows the placeholder naming it.
import type { Component } from 'vue'
import type { RouteConfig, RouteTable } from '@/platform/navigation'
import RoutePlaceholder from '@/components/RoutePlaceholder.vue'
// The entry screen ships with the first load: nothing to wait for on start.
import ShopIndex from '@/pages/tab/shopindex.vue'

export const ENTRY_ROUTE = 'pages/tab/shopindex'
export const DEFAULT_TITLE = 'Morvela'

type Loader = () => Promise<{ default: Component }>

const pageFiles: Record<string, Loader> = {
  // Every folder, so a page in a new one is found without a word here.
  ...import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/tab/shopindex.vue']),
  ...import.meta.glob<{ default: Component }>('../components/guideComponent/guideComponent.vue'),
}

/** Window settings: T tab, P pull-down refresh, O own title bar. */
type Flags = '' | 'T' | 'P' | 'O' | 'TP' | 'TO' | 'PO' | 'TPO'

const table: [route: string, flags: Flags, title?: string][] = [
  ['pages/tab/shopindex', 'TPO'],
  ['pages/user/guide/guide', 'O'],
  ['pages/tab/cate-three', 'TPO'],
  ['pages/tab/chat', 'TO'],
  ['pages/tab/cart', 'TPO'],
  ['pages/tab/my', 'TPO'],
  ['pages/index/search/search', 'PO'],
  ['pages/goods/goodslist/goods-search', 'PO'],
  ['pages/public/new-shop', 'PO'],
  ['pages/public/internal', 'PO'],
  ['pages/user/message-type', '', '消息'],
  ['pages/user/message-list', '', '系统通知'],
  ['pages/user/my-coupon', '', '我的优惠券'],
  ['pages/user/get_coupon', '', '优惠劵'],
  ['pages/user/info', '', '个人信息'],
  ['pages/user/avatar-cropping', ''],
  ['pages/order/all-order', '', '我的订单'],
  ['pages/order/order-detail', 'PO'],
  ['pages/order/after-status', '', '售后列表'],
  ['pages/order/after-status-detail', 'PO'],
  ['pages/order/express-delivery', '', '物流信息'],
  ['pages/order/afterorder-apply', '', '申请退款/售后'],
  ['pages/user/my-footprint', 'PO'],
  ['pages/user/my-favorites', 'PO'],
  ['pages/user/setting', '', '设置'],
  ['pages/shoping/detail', 'PO'],
  ['pages/user/login', 'O'],
  ['pages/user/adress/adressAdministration', '', '地址管理'],
  ['pages/user/adress/addAdress', '', '编辑地址'],
  ['pages/user/seting/about', '', '关于我们'],
  ['pages/shoping/evaluate', '', '商品评价'],
  ['pages/order/confirmOrder', '', '确认订单'],
  ['pages/order/payment', '', '收银台'],
  ['pages/order/paySuccess', 'O'],
  ['pages/order/order-evaluation', '', '评价'],
  ['pages/shoping/discounts', '', '优惠券'],
  ['pages/user/adress/sendbackAdress', '', '填写寄回信息'],
  ['pages/user/seting/phoneVerify', '', '验证绑定手机'],
  ['pages/user/seting/newphone', '', '绑定新手机'],
  ['pages/user/seting/userAgreement', '', '用户协议'],
  ['pages/user/seting/zhuxiao', 'O'],
  ['pages/user/seting/feedback', 'O'],
  ['pages/user/seting/oldFeedback', '', '历史反馈'],
  ['pages/user/bind-phone', 'O'],
  ['pages/user/guidePage', 'O'],
  ['components/guideComponent/guideComponent', '', ''],
]

function loaderOf(route: string): RouteConfig['load'] {
  if (route === ENTRY_ROUTE) return () => ShopIndex
  const file = pageFiles[`../${route}.vue`]
  return file ? () => file().then((mod) => mod.default) : () => RoutePlaceholder
}

export const routes: RouteTable = Object.fromEntries(
  table.map(([route, flags, title]): [string, RouteConfig] => [
    route,
    {
      route,
      tab: flags.includes('T'),
      pull: flags.includes('P'),
      ownBar: flags.includes('O'),
      title: title ?? DEFAULT_TITLE,
      load: loaderOf(route),
    },
  ]),
)
