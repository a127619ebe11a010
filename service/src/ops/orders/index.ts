/*
 * Gathers the order handlers, from balance payment to invoice download, into one `AreaModule`
 * value, with the expiry sweep as its `before` hook. The hook drops the sweep's result; callers
 * that want it use the re-exported `expireUnpaidOrders`.
 */
import type { AreaModule, OpHook } from '../types.ts'
import { expireUnpaidOrders } from './cancel.ts'
import { postCancelOrder, postConfirmOrder, postDelOrder, postRemindShipment } from './actions.ts'
import { getOrderDetail } from './detail.ts'
import { postOrderEvaluate } from './evaluate.ts'
import { getOrderInvoiceFile, postOrderInvoice } from './invoice/ops.ts'
import { getOrderList, postOrderNum } from './list.ts'
import { balancepayOrder, getMyMoney, isSetPay } from './payment/balance.ts'
import { alipayOrder, payComplete, wxpayOrder } from './payment/sandbox.ts'

export { expireUnpaidOrders } from './cancel.ts'

/** Orders past their payment deadline give their stock and coupons back before anything reads them. */
export const unpaidOrdersExpired: OpHook = async (ctx) => void (await expireUnpaidOrders(ctx.store))

/**
 * Shorthand keys make a handler's import name its key here, so renaming one changes the key as
 * well.
 */
export const orders: AreaModule = {
  ops: {
    getMyMoney,
    isSetPay,
    balancepayOrder,
    wxpayOrder,
    alipayOrder,
    getOrderList,
    getOrderDetail,
    postCancelOrder,
    postRemindShipment,
    postConfirmOrder,
    postDelOrder,
    postOrderEvaluate,
    postOrderNum,
    postOrderInvoice,
    getOrderInvoiceFile,
  },
  sandbox: { payComplete },
  before: unpaidOrdersExpired,
}
