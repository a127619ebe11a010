import { nowSeconds, type DB } from '../../../db/index.ts'
import { Refusal, ok, refuse } from '../../../envelope.ts'
import { once } from '../../../idempotency.ts'
import { yuan } from '../../../money.ts'
import { parseMoney } from '../../cart/format.ts'
import type { Handler } from '../../types.ts'
import { PAY_WAY } from '../states.ts'
import { countPayPasswordTry, passwordLock, verifyPayPassword } from './guard.ts'
import { findPayable, settlePayment } from './target.ts'

const balanceOf = (db: DB, userId: number) => db.prepare('SELECT balance_cents FROM users WHERE id = ?').pluck().get(userId) as number

export const getMyMoney: Handler<'getMyMoney'> = (ctx) => ok({ user_money: yuan(balanceOf(ctx.db, ctx.userId())) })

/**
 * Whether the cashier may ask for the payment password. `data.falg` is 1 when a
 * password is set and payments by password are not locked; 0 (with the reason in
 * `msg`) when no password is set. A locked password, or a `pay_money` above the
 * balance, is refused with its reason. Given `pay_password` too (the same path
 * checks a password), that password is verified and counted like a payment try.
 */
export const isSetPay: Handler<'isSetPay'> = async (ctx) => {
  const userId = ctx.userId()
  const { db, params } = ctx
  const payCents = params.pay_money !== '' ? parseMoney(params.pay_money) : 0
  if (payCents === undefined) throw new Refusal('支付金额格式有误')
  const password = params.pay_password
  const now = nowSeconds()
  const locked = passwordLock(db, userId, now)
  if (locked) return locked
  const hash = db.prepare('SELECT pay_password_hash FROM users WHERE id = ?').pluck().get(userId) as string
  if (!hash) return ok({ falg: 0 }, '请先设置支付密码')
  if (payCents > balanceOf(db, userId)) return refuse('余额不足，请选择其他支付方式')
  if (password !== undefined) {
    const verdict = await verifyPayPassword(db, userId, password)
    const wrong = db.transaction(() => countPayPasswordTry(db, userId, verdict, nowSeconds()))()
    if (wrong) return wrong
  }
  return ok({ falg: 1 })
}

/**
 * Pays an order (or a presale's deposit or final payment) from the balance with
 * the payment password. The balance is taken in the same transaction that marks
 * the order paid, never below 0. With an Idempotency-Key a retry gets the first
 * reply; without one a second payment is refused as already paid.
 */
export const balancepayOrder: Handler<'balancepayOrder'> = async (ctx) => {
  const userId = ctx.userId()
  const { db, params } = ctx
  const { order_sn: sn, pay_password: password } = params
  const verdict = await verifyPayPassword(db, userId, password)
  return db.transaction(() =>
    once(db, userId, 'balancepayOrder', ctx.idempotencyKey, () => {
      const now = nowSeconds()
      const target = findPayable(db, userId, sn, now)
      const locked = passwordLock(db, userId, now)
      if (locked) return locked
      if (balanceOf(db, userId) < target.amountCents) return refuse('余额不足，请选择其他支付方式')
      const wrong = countPayPasswordTry(db, userId, verdict, now)
      if (wrong) return wrong
      const taken = db
        .prepare('UPDATE users SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?')
        .run(target.amountCents, userId, target.amountCents)
      if (taken.changes === 0) throw new Refusal('余额不足，请选择其他支付方式')
      settlePayment(db, target, PAY_WAY.balance, now)
      return ok(
        { order_sn: sn, pay_type: 'balance', pay_money: yuan(target.amountCents), user_money: yuan(balanceOf(db, userId)) },
        '支付成功',
      )
    }),
  )()
}
