// The codes both sides speak: the numbers an order's, an after-sale case's or a
// held coupon's status and type fields carry, under the names the code reads them by. Each
// screen keeps its own texts for them. Like the catalogue this is a runtime
// table the app imports, so it holds plain constants only.

/** An order's `status`. */
export const ORDER_STATUS = {
  cancelled: -1,
  unpaid: 0,
  paid: 1,
  shipped: 2,
  received: 3,
  evaluated: 4,
  afterSale: 5,
  refunded: 6,
  afterSaleDone: 7,
} as const

/**
 * Orders the shopper is done with, which offer buying again: received (reviewed
 * or not), refunded or settled after-sale, or cancelled.
 */
export const BUY_AGAIN_STATUSES: readonly number[] = [
  ORDER_STATUS.cancelled,
  ORDER_STATUS.received,
  ORDER_STATUS.evaluated,
  ORDER_STATUS.refunded,
  ORDER_STATUS.afterSaleDone,
]

/** An order's `order_type`, and a goods' `order_type` (a presale goods makes a presale order). */
export const ORDER_TYPE = { ordinary: 3, group: 5, presale: 7 } as const

/** An order's `pay_status`: settled once nothing is left to pay (a presale also needs its final payment). */
export const PAY_STATUS = { open: 0, settled: 1 } as const

/** An after-sale case's `status`. */
export const CASE_STATUS = {
  applied: 0,
  agreed: 1,
  received: 2,
  refunded: 3,
  rejected: -1,
  cancelled: -2,
} as const

/** Cases the shopper still waits on (the "申请中" tab); the others are settled. */
export const OPEN_CASE_STATUSES = [CASE_STATUS.applied, CASE_STATUS.agreed, CASE_STATUS.received] as const

/** An after-sale case's `refund_type`. */
export const REFUND_TYPE = { refundOnly: 1, returnAndRefund: 2 } as const

/** A held coupon's `status` in the shopper's coupon list. */
export const COUPON_STATUS = { usable: 1, notYetValid: 2, used: 3, expired: 4 } as const

/** An order's `invoice_type`: none, for a person (a title), or for a company (a title and its tax number). */
export const INVOICE_TYPE = { none: 0, personal: 1, company: 2 } as const

/** An order's invoice `status`: asked for, then issued by the merchant. */
export const INVOICE_STATUS = { asked: 0, issued: 1 } as const

/**
 * A company's tax number: the 18-character unified social credit code, in the
 * digits and capital letters the code is written in (no I, O, S, V or Z).
 * Older 15- and 20-character tax numbers were replaced by it and are not taken.
 */
export const TAX_NO_PATTERN = '^[0-9A-HJ-NPQRTUWXY]{2}[0-9]{6}[0-9A-HJ-NPQRTUWXY]{10}$'

/** Longest invoice title taken (a company's registered name fits well inside it). */
export const INVOICE_TITLE_MAX = 100
