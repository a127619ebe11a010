// Every screen of the app with its window settings. Route names are checked
// against this table: `RouteName` is the union of its routes, and `routeUrl`
// builds a page address only for a route that exists.

export interface RouteFlags {
  /** A tab screen. */
  tab?: boolean
  /** Pull-down refresh enabled. */
  pull?: boolean
  /** The page draws its own title bar. */
  ownBar?: boolean
  /** Title of the standard bar; the app's name when absent, "" for an empty bar. */
  title?: string
}

const TAB_OWN = { tab: true, pull: true, ownBar: true } as const
const PULL_OWN = { pull: true, ownBar: true } as const
const OWN = { ownBar: true } as const

export const ROUTE_TABLE = {
  'pages/tab/shopindex': TAB_OWN,
  'pages/user/guide/guide': OWN,
  'pages/tab/cate-three': TAB_OWN,
  'pages/tab/chat': { tab: true, ownBar: true },
  'pages/tab/cart': TAB_OWN,
  'pages/tab/my': TAB_OWN,
  'pages/index/search/search': PULL_OWN,
  'pages/goods/goodslist/goods-search': PULL_OWN,
  'pages/public/new-shop': PULL_OWN,
  'pages/public/internal': PULL_OWN,
  'pages/user/message-type': { title: '消息' },
  'pages/user/message-list': { title: '系统通知' },
  'pages/user/my-coupon': { title: '我的优惠券' },
  'pages/user/get_coupon': { title: '优惠劵' },
  'pages/user/info': { title: '个人信息' },
  'pages/user/avatar-cropping': OWN,
  'pages/order/all-order': { title: '我的订单' },
  'pages/order/order-detail': PULL_OWN,
  'pages/order/after-status': { title: '售后列表' },
  'pages/order/after-status-detail': PULL_OWN,
  'pages/order/express-delivery': { title: '物流信息' },
  'pages/order/afterorder-apply': { title: '申请退款/售后' },
  'pages/user/my-footprint': PULL_OWN,
  'pages/user/my-favorites': PULL_OWN,
  'pages/user/setting': { title: '设置' },
  'pages/shoping/detail': PULL_OWN,
  'pages/user/login': OWN,
  'pages/user/adress/adressAdministration': { title: '地址管理' },
  'pages/user/adress/addAdress': { title: '编辑地址' },
  'pages/user/seting/about': { title: '关于我们' },
  'pages/user/seting/licences': OWN,
  'pages/shoping/evaluate': { title: '商品评价' },
  'pages/order/confirmOrder': { pull: true, title: '确认订单' },
  'pages/order/payment': { title: '收银台' },
  'pages/order/paySuccess': OWN,
  'pages/order/order-evaluation': { title: '评价' },
  'pages/shoping/discounts': { title: '优惠券' },
  'pages/user/adress/sendbackAdress': { title: '填写寄回信息' },
  'pages/user/seting/phoneVerify': { title: '验证绑定手机' },
  'pages/user/seting/newphone': { title: '绑定新手机' },
  'pages/user/seting/userAgreement': { title: '用户协议' },
  'pages/user/seting/zhuxiao': OWN,
  'pages/user/seting/feedback': OWN,
  'pages/user/seting/oldFeedback': { title: '历史反馈' },
  'pages/index/setting/change-pay-password': { title: '支付密码' },
  'pages/index/setting/reset-pay-password': { title: '找回支付密码' },
  'pages/user/bind-phone': OWN,
  'pages/user/guidePage': OWN,
  'components/guideComponent/guideComponent': { title: '' },
} as const satisfies Record<string, RouteFlags>

export type RouteName = keyof typeof ROUTE_TABLE

export const ENTRY_ROUTE: RouteName = 'pages/tab/shopindex'
export const DEFAULT_TITLE = 'Morvela'
