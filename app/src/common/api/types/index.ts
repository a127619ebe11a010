// The reply envelope every operation answers with, and the records the core reads.
export type { UserInfo } from './user'
export type { AddressRecord } from './address'
export type { CouponRecord } from './coupon'
// Records of the contract the screens name.
export type {
  CartLine,
  CentreCoupon,
  GoodsCard,
  HeldCoupon,
  MyCoupon,
  OfferedCoupon,
  OrderDetail,
  OrderGoods,
  OrderInvoice,
  OrderSummary,
  PricedGoods,
  Review,
  AfterSaleDetail,
  AfterSaleSummary,
  UploadedFile,
} from '#protocol/index.ts'

export interface ApiResponse<T = unknown> {
  /**
   * 1 = success; the service may send it as a number or a numeric text.
   * Missing when the body was not a JSON object: a refusal like any other.
   */
  code?: number | string
  /** Shown to the shopper as it comes. */
  msg: string
  /** The payload; an operation that sends none leaves it absent. */
  data: T
}

/** True when code is the given business code, in either of its two forms. */
export function isCode(code: unknown, wanted: number): boolean {
  if (typeof code === 'number') return code === wanted
  return typeof code === 'string' && code.trim() !== '' && Number(code) === wanted
}

/**
 * The reply says the login is over or not valid (-201, -202, -203): the
 * request client has dealt with it, and a screen leaves its place alone
 * rather than closing itself over the login screen.
 */
export function endsLogin(code: unknown): boolean {
  return isCode(code, -201) || isCode(code, -202) || isCode(code, -203)
}

/** Success test shared by every caller: code 1, as a number or a text. */
export function isOk(code: unknown): boolean {
  return isCode(code, 1)
}
