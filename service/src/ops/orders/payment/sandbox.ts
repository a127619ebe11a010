import crypto from 'node:crypto'
import { nowSeconds } from '../../../db/index.ts'
import { Refusal, notFound, ok, refuse } from '../../../envelope.ts'
import { once } from '../../../idempotency.ts'
import { yuan } from '../../../money.ts'
import { text } from '../../../params.ts'
import type { Handler } from '../../types.ts'
import { PAY_WAY, payTypeName, type PayWayName } from '../states.ts'
import { ALREADY_PAID, STAGE, finalSnOf, findPayable, settlePayment } from './target.ts'

/**
 * WeChat Pay and Alipay run against a sandbox: the service hands out a payment
 * order that only it can complete, through the sandbox route payComplete, which
 * exists only while the sandbox is on. Without a real provider configured the
 * channels refuse outright, so no order is ever marked paid on a client's word.
 */
const CLOSED = '支付通道暂未开通'

/**
 * The sandbox payment order handed to the client's payment sheet:
 * `{ provider: "wxpay" | "alipay", sandbox_pay_id, order_sn, amount }`, `amount`
 * the price text to pay. The sheet completes it with
 * POST /api/sandbox/payComplete (login token header, `sandbox_pay_id`).
 * A retry with the same Idempotency-Key returns the same payment order.
 */
const providerPay =
  (provider: Exclude<PayWayName, 'balance'>): Handler<'wxpayOrder'> =>
  (ctx) => {
    const userId = ctx.userId()
    const { db, params } = ctx
    if (!ctx.settings.sandbox) return refuse(CLOSED)
    const sn = params.order_sn
    return db.transaction(() =>
      once(db, userId, `${provider}Order`, ctx.idempotencyKey, () => {
        const now = nowSeconds()
        const target = findPayable(db, userId, sn, now)
        const payId = crypto.randomBytes(16).toString('hex')
        db.prepare(
          'INSERT INTO payments (order_id, user_id, stage, pay_way, amount_cents, sandbox_pay_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ).run(target.order.id, userId, target.stage, PAY_WAY[provider], target.amountCents, payId, now)
        return ok({ provider, sandbox_pay_id: payId, order_sn: sn, amount: yuan(target.amountCents) })
      }),
    )()
  }

export const wxpayOrder = providerPay('wxpay')
export const alipayOrder = providerPay('alipay')

interface PaymentRow {
  id: number
  order_id: number
  stage: number
  pay_way: number
  amount_cents: number
  status: number
}

/**
 * Sandbox route: the provider reports the payment `sandbox_pay_id` done. Only the
 * shopper who started it can complete it; a payment order that no longer matches
 * what the order asks for (paid meanwhile by another way, cancelled) is refused.
 */
export const payComplete: Handler = (ctx) => {
  const userId = ctx.userId()
  const { db, params } = ctx
  const payId = text(params, 'sandbox_pay_id', { max: 64, label: '支付单号' })
  return db.transaction(() =>
    once(db, userId, 'payComplete', ctx.idempotencyKey, () => {
      const now = nowSeconds()
      const payment = db
        .prepare('SELECT id, order_id, stage, pay_way, amount_cents, status FROM payments WHERE sandbox_pay_id = ? AND user_id = ?')
        .get(payId, userId) as PaymentRow | undefined
      if (!payment) throw notFound('支付单')
      if (payment.status === 1) throw new Refusal(ALREADY_PAID)
      const orderSn = db.prepare('SELECT order_sn FROM orders WHERE id = ?').pluck().get(payment.order_id) as string
      const sn = payment.stage === STAGE.final ? finalSnOf(orderSn) : orderSn
      const target = findPayable(db, userId, sn, now)
      if (target.stage !== payment.stage || target.amountCents !== payment.amount_cents) throw new Refusal('支付单已失效，请重新发起支付')
      settlePayment(db, target, payment.pay_way, now, payment.id)
      return ok({ order_sn: sn, pay_type: payTypeName(payment.pay_way), pay_money: yuan(payment.amount_cents) }, '支付成功')
    }),
  )()
}
