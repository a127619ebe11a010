import type { Kysely } from 'kysely'
import { nowSeconds } from '../../../db/index.ts'
import type { Database } from '../../../db/tables.ts'
import { Refusal, ok, refuse } from '../../../envelope.ts'
import { runOnce } from '../../../idempotency.ts'
import { yuan } from '../../../money.ts'
import { parseMoney } from '../../cart/format.ts'
import type { Handler } from '../../types.ts'
import { PAY_WAY } from '../states.ts'
import { countPayPasswordTry, passwordLock, verifyPayPassword } from './guard.ts'
import { findPayable, settlePayment } from './target.ts'

async function balanceOf(db: Kysely<Database>, userId: number): Promise<number> {
  const { balance_cents } = await db.selectFrom('users').select('balance_cents').where('id', '=', userId).executeTakeFirstOrThrow()
  return balance_cents
}

export const getMyMoney: Handler<'getMyMoney'> = async (ctx) => ok({ user_money: yuan(await balanceOf(ctx.store.db, ctx.userId())) })

/**
 * Whether the cashier may ask for the payment password. `data.falg` is 1 when a
 * password is set and payments by password are not locked; 0 (with the reason in
 * `msg`) when no password is set. A locked password, or a `pay_money` above the
 * balance, is refused with its reason. Given `pay_password` too (the same path
 * checks a password), that password is verified and counted like a payment try.
 */
export const isSetPay: Handler<'isSetPay'> = async (ctx) => {
  const userId = ctx.userId()
  const { params } = ctx
  const { db } = ctx.store
  const payCents = params.pay_money !== '' ? parseMoney(params.pay_money) : 0
  if (payCents === undefined) throw new Refusal('支付金额格式有误')
  const password = params.pay_password
  const now = nowSeconds()
  const locked = await passwordLock(db, userId, now)
  if (locked) return locked
  const user = await db
    .selectFrom('users')
    .select(['pay_password_hash', 'balance_cents'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow()
  if (!user.pay_password_hash) return ok({ falg: 0 }, '请先设置支付密码')
  if (payCents > user.balance_cents) return refuse('余额不足，请选择其他支付方式')
  if (password !== undefined) {
    const verdict = await verifyPayPassword(db, userId, password)
    const wrong = await db.transaction().execute((trx) => countPayPasswordTry(trx, userId, verdict, nowSeconds()))
    if (wrong) return wrong
  }
  return ok({ falg: 1 })
}

/**
 * Pays an order (or a presale's deposit or final payment) from the balance with
 * the payment password. The balance is taken by a conditional update in the same
 * transaction that marks the order paid, never below 0, so payments racing on any
 * instances for one balance pay only what it covers. With an Idempotency-Key a
 * retry gets the first reply; without one a second payment is refused as already paid.
 */
export const balancepayOrder: Handler<'balancepayOrder'> = async (ctx) => {
  const userId = ctx.userId()
  const { params } = ctx
  const { order_sn: sn, pay_password: password } = params
  const verdict = await verifyPayPassword(ctx.store.db, userId, password)
  return ctx.store.db.transaction().execute((trx) =>
    runOnce(trx, userId, 'balancepayOrder', ctx.idempotencyKey, async () => {
      const now = nowSeconds()
      const target = await findPayable(trx, userId, sn, now)
      const locked = await passwordLock(trx, userId, now)
      if (locked) return locked
      if ((await balanceOf(trx, userId)) < target.amountCents) return refuse('余额不足，请选择其他支付方式')
      const wrong = await countPayPasswordTry(trx, userId, verdict, now)
      if (wrong) return wrong
      const taken = await trx
        .updateTable('users')
        .set((eb) => ({ balance_cents: eb('balance_cents', '-', target.amountCents) }))
        .where('id', '=', userId)
        .where('balance_cents', '>=', target.amountCents)
        .executeTakeFirst()
      if (taken.numUpdatedRows === 0n) throw new Refusal('余额不足，请选择其他支付方式')
      await settlePayment(trx, target, PAY_WAY.balance, now)
      return ok(
        { order_sn: sn, pay_type: 'balance', pay_money: yuan(target.amountCents), user_money: yuan(await balanceOf(trx, userId)) },
        '支付成功',
      )
    }),
  )
}
