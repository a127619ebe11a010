// The wire protocol with the mall service: every operation's name, path and
// method. Both sides read this one table: the app derives `apiUrls` and
// `apiMethods` from it, the service serves one route per path.
//
// The first block holds every operation a screen calls, with the method it
// travels by (GET sends the query string, POST a form-encoded body; the service
// refuses the other). The second holds the other names whose path is known
// because they share it with a called operation (or, for user_certification
// and get_car_model, because the path is fixed elsewhere): they travel like the
// operation they share the path with. Names whose path is not known are left
// out on purpose: a guessed path would send a request to the wrong operation.
// The third block holds operations the service offers beyond what the screens
// were first written against: they carry their own method, and a client calls
// them best-effort, since an older service answers them "接口不存在".
export type Method = 'GET' | 'POST'

export const catalogue = {
  GetVerifyCode: { path: '/v1/5b5bdc44796e8', method: 'POST' },
  editUserinfo: { path: '/v1/5cb54af125f1c', method: 'POST' },
  postLoginByWechat: { path: '/v1/5d7757d28d076', method: 'POST' },
  postUserMobileLogin: { path: '/v1/5c78dca45ebc1', method: 'POST' },
  postUserSocialLogin: { path: '/v1/5d7660a421e69', method: 'POST' },
  postGetConfig: { path: '/v1/5f802beb5cb06', method: 'POST' },
  postOperationGetColumn: { path: '/v1/5d63befcb25d9', method: 'POST' },
  getOperationGetSystemMsgList: { path: '/v1/5cc56966e9287', method: 'GET' },
  getOperationGetSystemMsgType: { path: '/v1/5d67ac9454d53', method: 'GET' },
  postOperationDelSystemMsg: { path: '/v1/5cc56bffbfe7a', method: 'POST' },
  publicUpdateAPP: { path: '/v1/5f3de8d284639', method: 'POST' },
  feedbackTypes: { path: '/v1/5d63ba953ee01', method: 'POST' },
  feedbackAdd: { path: '/v1/5cc3f28296cf0', method: 'POST' },
  PostUserUpdateMobile: { path: '/v1/5f6c915d69d1f', method: 'POST' },
  PostUserCheckVerifyCode: { path: '/v1/5f6db4db8abcf', method: 'POST' },
  GetUserAddonsGetCollectionList: { path: '/v1/5d89f2123b6be', method: 'GET' },
  PostUserAddonsCancelCollection: { path: '/v1/5d8a1c18cf048', method: 'POST' },
  postEditSignature: { path: '/v1/5f3347146f04c', method: 'POST' },
  getMyMoney: { path: '/v1/5cc45274d6be9', method: 'POST' },
  get_user_coupn: { path: '/v1/5cb5ad18a18fb', method: 'GET' },
  getUserAddressAddressList: { path: '/v1/5cadcdd909c17', method: 'POST' },
  postUserAddressAddAddress: { path: '/v1/5cadb304426d8', method: 'POST' },
  postUserAddressGetOneAddress: { path: '/v1/5cadc769e4f16', method: 'POST' },
  postUserAddressEditAddress: { path: '/v1/5cadcf462e1ad', method: 'POST' },
  postUserAddressDelAddress: { path: '/v1/5cadd0d3a0c93', method: 'POST' },
  postSearchHot: { path: '/v1/5f437d56c8f57', method: 'POST' },
  postSearchHistory: { path: '/v1/5f437bc1641c8', method: 'POST' },
  postSearchHistoryAdd: { path: '/v1/5f4363d2ea4ef', method: 'POST' },
  postSearchHistoryDel: { path: '/v1/5f4379c2635d7', method: 'POST' },
  check_goods_num: { path: '/v1/5fa666e539208', method: 'POST' },
  postGoodsGetCategoryList: { path: '/v1/5da6e49d7373a', method: 'POST' },
  getGoodsGetGoodsList: { path: '/v1/5db113922d297', method: 'GET' },
  getGoodsDetail: { path: '/v1/5da6e7013ccbf', method: 'GET' },
  postGoodsCollection: { path: '/v1/5d89f462c9c21', method: 'POST' },
  postGoodsAddToCart: { path: '/v1/5dd4e8de8c6c9', method: 'POST' },
  postGoodsCommentList: { path: '/v1/5def10d71d037', method: 'POST' },
  getCartList: { path: '/v1/5dd4fc3b61d33', method: 'POST' },
  postBuyNowOrderInfo: { path: '/v1/5db1769fb26fd', method: 'POST' },
  postCartOrderInfo: { path: '/v1/5db1800146ded', method: 'POST' },
  postCreateOrder: { path: '/v1/5d784b976769e', method: 'POST' },
  postSetCartNumber: { path: '/v1/5ddb9be016ddc', method: 'POST' },
  wxpayOrder: { path: '/v1/5d7868c138418', method: 'POST' },
  alipayOrder: { path: '/v1/5d7a088403825', method: 'POST' },
  balancepayOrder: { path: '/v1/5e489f45a051d', method: 'POST' },
  isSetPay: { path: '/v1/5f64a4d364b44', method: 'POST' },
  delCart: { path: '/v1/5dd4e9d8e946a', method: 'POST' },
  getOrderList: { path: '/v1/5dd519b898b4a', method: 'POST' },
  getOrderDetail: { path: '/v1/5d88ab98cbb1f', method: 'GET' },
  postCancelOrder: { path: '/v1/5ddcb385e1ccd', method: 'POST' },
  postRemindShipment: { path: '/v1/5dd631e6d9ea8', method: 'POST' },
  postConfirmOrder: { path: '/v1/5dd63212b1c1b', method: 'POST' },
  postDelOrder: { path: '/v1/5dd6330bae65c', method: 'POST' },
  postOrderEvaluate: { path: '/v1/5dd6325e6face', method: 'POST' },
  postOrderLogs: { path: '/v1/5dd890cc4f3c6', method: 'POST' },
  postOrderCanUseCoupon: { path: '/v1/5d916c0c775ff', method: 'POST' },
  postAdvert: { path: '/v1/5c94aa1a043e7', method: 'POST' },
  postHomeGrid: { path: '/v1/5c98e475427d2', method: 'POST' },
  getCouponList: { path: '/v1/5d81ea9110809', method: 'GET' },
  postReceiveCoupon: { path: '/v1/5d8f00ee67072', method: 'POST' },
  postAppShareCode: { path: '/v1/5fa28d43682fe', method: 'POST' },
  postClassificationAdvertising: { path: '/v1/5ff281d06c728', method: 'POST' },
  postUserGet_user_phone: { path: '/v1/5f69ee219127f', method: 'POST' },
  postOperationGetAds: { path: '/v1/5c94aa1a043e7', method: 'POST' },
  getGoodsAfterlog: { path: '/v1/5ec6539b3aa45', method: 'POST' },
  getGoodsAfterSaleGetLog: { path: '/v1/5ec6549885e21', method: 'POST' },
  getGoodsAfterSaleafterExpress: { path: '/v1/5ec7931fc9cf9', method: 'POST' },
  getGoodsAfterSaleDetaile: { path: '/v1/5ec4ea8cd41bd', method: 'POST' },
  getGoodsAfterSaleCentel: { path: '/v1/5ec7395785d31', method: 'POST' },
  getGoodsAfterSale: { path: '/v1/5f72db26e6259', method: 'GET' },
  postGoodsAfterSale: { path: '/v1/5dd632ac90043', method: 'POST' },
  postOrderNum: { path: '/v1/5e4a028c4dcc4', method: 'POST' },
  postGetUserInfo: { path: '/v1/5c78c4772da97', method: 'POST' },
  indexPrefecture: { path: '/v1/5fe6f39315950', method: 'POST' },
  getPhoneData: { path: '/v1/5fe974cae5a38', method: 'POST' },
  commodityDetailDiscount: { path: '/v1/5feaa65f4b000', method: 'GET' },
  getCarouselBelowContent: { path: '/v1/5c94aa1a043e7', method: 'POST' },
  getOldFeedbackList: { path: '/v1/5cb97ad30ea88', method: 'POST' },
  getSalesData: { path: '/v1/5fed279f979c8', method: 'POST' },
  getAfterGoodDetail: { path: '/v1/60025e754b8a2', method: 'POST' },
  getAfterData: { path: '/v1/601278ae23410', method: 'GET' },
  isWxlogin: { path: '/v1/601278ae23310', method: 'POST' },
  getCopyright: { path: '/v1/602f6fe2d7550', method: 'POST' },
  // names sharing a path with a called operation, or otherwise fixed
  getAds: { path: '/v1/5c94aa1a043e7' },
  postGoodsClassList: { path: '/v1/5db113922d297' },
  getsafeguardList: { path: '/v1/5da6e7013ccbf' },
  postAddOrder: { path: '/v1/5d784b976769e' },
  postUserCheck_pay_password: { path: '/v1/5f64a4d364b44' },
  postLimitWithdraw: { path: '/v1/5f802beb5cb06' },
  postUserAddonsSetCollection: { path: '/v1/5d89f462c9c21' },
  myFeedback: { path: '/v1/5cb97ad30ea88' },
  postUserCheck_verify_code: { path: '/v1/5f6db4db8abcf' },
  memberTicket: { path: '/v1/5d81ea9110809' },
  memberGetCoupon: { path: '/v1/5d8f00ee67072' },
  postLoginBycont: { path: '/v1/5c78dbfd977cf' },
  postloginByAccount: { path: '/v1/5c78dbfd977cf' },
  removeGoodCart: { path: '/v1/5fd039ba784f9' },
  cleanUpGoodCart: { path: '/v1/5fd039ba784f9' },
  productRecommend: { path: '/v1/5ddb3e6412063', method: 'POST' },
  postRecomment: { path: '/v1/5ddb3e6412063' },
  memberSelectGoods: { path: '/v1/5ddb3e6412063' },
  postUserSignin: { path: '/v1/5caf00505dd00' },
  memeberSigning: { path: '/v1/5caf00505dd00' },
  postUserSigninDetail: { path: '/v1/5d78c19d31461' },
  memberSignInfo: { path: '/v1/5d78c19d31461' },
  get_car_model: { path: '/v1/5d5fa8984f0c2' },
  user_certification: { path: '/v1/5d6baaec27b0d' },
  // operations the service offers beyond the screens' catalogue
  postUserLogout: { path: '/v1/6a1c0e5b7d3f2', method: 'POST' },
  getShopLicences: { path: '/v1/6a1c2f4d9e0b1', method: 'GET' },
  postUserSet_pay_password: { path: '/v1/6a26b1c3d5e70', method: 'POST' },
  postUserUpdate_pay_password: { path: '/v1/6a26b1c3d5e71', method: 'POST' },
  postUserForget_pay_password: { path: '/v1/6a26b1c3d5e72', method: 'POST' },
  postOrderBuyAgain: { path: '/v1/6a26b3e8c1d05', method: 'POST' },
  postOrderInvoice: { path: '/v1/6a1c3b7e2f4a5', method: 'POST' },
  getOrderInvoiceFile: { path: '/v1/6a1c3b7e2f4a6', method: 'GET' },
  getUserRecommendChoice: { path: '/v1/6a1d3b7c2e5f8', method: 'GET' },
  postUserRecommendChoice: { path: '/v1/6a1d3b7c2e5f9', method: 'POST' },
  postGoodsStockReminder: { path: '/v1/6a1d3b7c2e5fa', method: 'POST' },
} as const satisfies Record<string, { path: `/v1/${string}`; method?: Method }>

export type ApiName = keyof typeof catalogue
export type ApiPath = (typeof catalogue)[ApiName]['path']

/** The method of an operation; a name sharing a path travels like the operation it shares it with. */
export function methodOf(name: ApiName): Method | undefined {
  const entry: { path: string; method?: Method } = catalogue[name]
  if (entry.method) return entry.method
  for (const other of Object.values(catalogue) as { path: string; method?: Method }[]) {
    if (other.path === entry.path && other.method) return other.method
  }
  return undefined
}
