// Replies the account screens read, until the typed contract covers them.

/** Order counts by state, as `postOrderNum` answers them. */
export interface OrderNum {
  no_pay: number
  deliver: number
  receiv: number
  refund: number
  evaluate: number
  msg_num: number
}

export const noOrders = (): OrderNum => ({ no_pay: 0, deliver: 0, receiv: 0, refund: 0, evaluate: 0, msg_num: 0 })
