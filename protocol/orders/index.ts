// Orders after creation and their payment.
import * as invoice from './invoice.ts'
import * as orders from './orders.ts'
import * as payment from './payment.ts'

export * from './records.ts'

/**
 * Keys are the operation names `replyMismatches` looks up, so a name left out of every group
 * passes any reply unchecked. `isSetPay` and `postUserCheck_pay_password` share one schema object,
 * as do `wxpayOrder` and `alipayOrder`: editing it changes both names, and `checkerOf` compiles
 * its reply once.
 */
export const orderOps = {
  getMyMoney: payment.getMyMoney,
  isSetPay: payment.isSetPay,
  postUserCheck_pay_password: payment.isSetPay,
  balancepayOrder: payment.balancepayOrder,
  wxpayOrder: payment.wxpayOrder,
  alipayOrder: payment.alipayOrder,
  getOrderList: orders.getOrderList,
  getOrderDetail: orders.getOrderDetail,
  postCancelOrder: orders.postCancelOrder,
  postRemindShipment: orders.postRemindShipment,
  postConfirmOrder: orders.postConfirmOrder,
  postDelOrder: orders.postDelOrder,
  postOrderEvaluate: orders.postOrderEvaluate,
  postOrderNum: orders.postOrderNum,
  postOrderInvoice: invoice.postOrderInvoice,
  getOrderInvoiceFile: invoice.getOrderInvoiceFile,
}
