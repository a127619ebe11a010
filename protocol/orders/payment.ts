// The balance, the payment password check and the three ways to pay.
import { Money, Opt, Params, Rec, Text, Type, op } from '../schema.ts'
import { orderSn } from './orders.ts'

const payPassword = () => Text({ label: '支付密码', max: 32 })

export const getMyMoney = op(Params({}), Rec({ user_money: Money() }))

export const isSetPay = op(
  Params({ pay_money: Text({ label: '支付金额', max: 20, fallback: '' }), pay_password: Opt(payPassword()) }),
  /** 1 when a payment password is set (and, given one, it is right). */
  Rec({ falg: Type.Integer() }),
)

export const balancepayOrder = op(
  Params({ order_sn: orderSn(), pay_password: payPassword() }),
  Rec({ order_sn: Type.String(), pay_type: Type.String(), pay_money: Money(), user_money: Money() }),
)

/** WeChat Pay and Alipay: a sandbox payment order that the payment sheet completes. */
const providerPay = op(
  Params({ order_sn: orderSn(), wxpaytype: Text({ label: '支付类型', max: 20, fallback: 'apppay' }) }),
  Rec({ provider: Type.String(), sandbox_pay_id: Type.String(), order_sn: Type.String(), amount: Money() }),
)
export const wxpayOrder = providerPay
export const alipayOrder = providerPay
