import { ORDER_STATUS, ORDER_TYPE, PAY_STATUS } from '#protocol/codes.ts'

/** Order status codes, as the app reads them too. */
export const STATUS = ORDER_STATUS
export { PAY_STATUS }

/** A presale order: deposit first, final payment later. */
export const PRESALE_ORDER_TYPE = ORDER_TYPE.presale
/** The order type of every other order created here. */
export const ORDINARY_ORDER_TYPE = ORDER_TYPE.ordinary
/** Orders of this type are dropped, not kept, when the shopper leaves the cashier. */
export const DISPOSABLE_ORDER_TYPE = 12

/** orders.pay_way, and the `pay_type` text the order screens show it by. */
export const PAY_WAY = { balance: 1, wxpay: 2, alipay: 3 } as const
export type PayWayName = keyof typeof PAY_WAY

export function payTypeName(way: number): string {
  const found = Object.entries(PAY_WAY).find(([, code]) => code === way)
  return found ? found[0] : ''
}

/** The order list's tabs: the statuses each one shows. */
export const LIST_TABS: Record<string, readonly number[] | null> = {
  all: null,
  unpay: [STATUS.unpaid],
  unship: [STATUS.paid],
  unreceive: [STATUS.shipped],
  finish: [STATUS.received],
}

/** Statuses in which the shopper may remove an order from the list. */
export const DELETABLE_STATUSES: readonly number[] = [STATUS.cancelled, STATUS.evaluated, STATUS.afterSaleDone]
