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

/** A content column (`postOperationGetColumn`): agreements and the about text. */
export interface ContentColumn {
  id?: number
  title?: string
  content?: string
}

/** The notice line and logo of `getCopyright`. */
export interface CopyrightReply {
  web_site_copyright?: { value?: string }
  web_site_logo?: { value?: string }
}

/** A content column (`postOperationGetColumn`): agreements and the about text. */
export interface ContentColumn {
  id?: number
  title?: string
  content?: string
}

/** The notice line and logo of `getCopyright`. */
export interface CopyrightReply {
  web_site_copyright?: { value?: string }
  web_site_logo?: { value?: string }
}
