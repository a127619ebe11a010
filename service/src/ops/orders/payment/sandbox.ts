import crypto from 'node:crypto'
import { nowSeconds } from '../../../db/index.ts'
import { Refusal, notFound, ok, refuse } from '../../../envelope.ts'
import { runOnce } from '../../../idempotency.ts'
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
  async (ctx) => {
    const userId = ctx.userId()
    const { params } = ctx
    if (!ctx.settings.sandbox) return refuse(CLOSED)
    const sn = params.order_sn
    return ctx.store.db.transaction().execute((trx) =>
      runOnce(trx, userId, `${provider}Order`, ctx.idempotencyKey, async () => {
        const now = nowSeconds()
        const target = await findPayable(trx, userId, sn, now)
        const payId = crypto.randomBytes(16).toString('hex')
        await trx
          .insertInto('payments')
          .values({
            order_id: target.order.id,
            user_id: userId,
            stage: target.stage,
            pay_way: PAY_WAY[provider],
            amount_cents: target.amountCents,
            sandbox_pay_id: payId,
            created_at: now,
          })
          .execute()
        return ok({ provider, sandbox_pay_id: payId, order_sn: sn, amount: yuan(target.amountCents) })
      }),
    )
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
  order_sn: string
}

/**
 * Sandbox route: the provider reports the payment `sandbox_pay_id` done. Only the
 * shopper who started it can complete it; a payment order that no longer matches
 * what the order asks for (paid meanwhile by another way, cancelled) is refused.
 */
export const payComplete: Handler = async (ctx) => {
  const userId = ctx.userId()
  const { params } = ctx
  const payId = text(params, 'sandbox_pay_id', { max: 64, label: '支付单号' })
  return ctx.store.db.transaction().execute((trx) =>
    runOnce(trx, userId, 'payComplete', ctx.idempotencyKey, async () => {
      const now = nowSeconds()
      const payment: PaymentRow | undefined = await trx
        .selectFrom('payments as p')
        .innerJoin('orders as o', 'o.id', 'p.order_id')
        .select(['p.id', 'p.order_id', 'p.stage', 'p.pay_way', 'p.amount_cents', 'p.status', 'o.order_sn'])
        .where('p.sandbox_pay_id', '=', payId)
        .where('p.user_id', '=', userId)
        .executeTakeFirst()
      if (!payment) throw notFound('支付单')
      if (payment.status === 1) throw new Refusal(ALREADY_PAID)
      const sn = payment.stage === STAGE.final ? finalSnOf(payment.order_sn) : payment.order_sn
      const target = await findPayable(trx, userId, sn, now)
      if (target.stage !== payment.stage || target.amountCents !== payment.amount_cents) throw new Refusal('支付单已失效，请重新发起支付')
      await settlePayment(trx, target, payment.pay_way, now, payment.id)
      return ok({ order_sn: sn, pay_type: payTypeName(payment.pay_way), pay_money: yuan(payment.amount_cents) }, '支付成功')
    }),
  )
}
