/** One cart line; the core only reads its quantity (the cart screen reads more). */
export interface CartLine {
  id?: number | string
  /** Quantity, a number or a numeric text. */
  num: number | string
  [field: string]: unknown
}
