import type { Kysely } from 'kysely'
import { hashSecretAsync } from '../../auth.ts'
import { nowSeconds } from '../../db/index.ts'
import type { Database } from '../../db/tables.ts'
import { Refusal, ok } from '../../envelope.ts'
import { countPayPasswordTry, judgePayPassword, passwordLock } from '../orders/payment/guard.ts'
import type { Handler, OpContext } from '../types.ts'
import { readCode } from './sms.ts'
import { PURPOSE, consumeCode } from './smsCodes.ts'
import { findUser } from './userinfo.ts'

const ALREADY_SET = '已设置支付密码，如需更换请修改支付密码'
const NOT_SET = '请先设置支付密码'

interface NewPassword {
  pay_password: string
  confirm_password: string
}

/** The new password once its repetition matches (the schema has checked its six digits). */
function agreedPassword({ pay_password, confirm_password }: NewPassword): string {
  if (pay_password !== confirm_password) throw new Refusal('两次输入的支付密码不一致')
  return pay_password
}

async function storedHash(db: Kysely<Database>, userId: number): Promise<string> {
  const row = await db.selectFrom('users').select('pay_password_hash').where('id', '=', userId).executeTakeFirst()
  return row?.pay_password_hash ?? ''
}

/**
 * Spends the SMS code sent to the account's own number for the payment password,
 * under the SMS machinery's caps. Called outside any transaction, so a wrong code
 * stays counted.
 */
async function spendOwnCode(ctx: OpContext<{ code: string }>, userId: number): Promise<void> {
  const code = readCode(ctx.params.code)
  const mobile = (await findUser(ctx.store.db, userId))?.mobile
  if (!mobile) throw new Refusal('请先绑定手机号')
  await consumeCode(ctx.store, mobile, PURPOSE.payPassword, code, ctx.settings)
}

/** The first payment password, proven by an SMS code; refused once one is set. */
export const postUserSet_pay_password: Handler<'postUserSet_pay_password'> = async (ctx) => {
  const userId = ctx.userId()
  const { db } = ctx.store
  const password = agreedPassword(ctx.params)
  if (await storedHash(db, userId)) throw new Refusal(ALREADY_SET)
  await spendOwnCode(ctx, userId)
  const hash = await hashSecretAsync(password)
  // Two first passwords racing: the one written first holds.
  const set = await db
    .updateTable('users')
    .set({ pay_password_hash: hash })
    .where('id', '=', userId)
    .where('pay_password_hash', '=', '')
    .executeTakeFirst()
  if (set.numUpdatedRows === 0n) throw new Refusal(ALREADY_SET)
  return ok(null, '支付密码设置成功')
}

/**
 * A new password in place of the old one. The old one is counted like a payment
 * try, with the same lock after five wrong ones. The new one is written only over
 * the hash the old one was checked against, so a reset that came in between holds.
 */
export const postUserUpdate_pay_password: Handler<'postUserUpdate_pay_password'> = async (ctx) => {
  const userId = ctx.userId()
  const { db } = ctx.store
  const password = agreedPassword(ctx.params)
  const { old_password: old } = ctx.params
  if (old === password) throw new Refusal('新支付密码不能与原支付密码相同')
  const locked = await passwordLock(db, userId, nowSeconds())
  if (locked) return locked
  const checked = await storedHash(db, userId)
  if (!checked) throw new Refusal(NOT_SET)
  const verdict = await judgePayPassword(old, checked)
  const hash = verdict === 'right' ? await hashSecretAsync(password) : ''
  return db.transaction().execute(async (trx) => {
    const wrong = await countPayPasswordTry(trx, userId, verdict, nowSeconds())
    if (wrong) return wrong
    const changed = await trx
      .updateTable('users')
      .set({ pay_password_hash: hash })
      .where('id', '=', userId)
      .where('pay_password_hash', '=', checked)
      .executeTakeFirst()
    if (changed.numUpdatedRows === 0n) throw new Refusal('支付密码刚刚已更改，请重新输入')
    return ok(null, '支付密码修改成功')
  })
}

/**
 * A forgotten password replaced on the strength of an SMS code to the account's
 * number. The code proves more than a guess can, so it also lifts a lock that
 * wrong tries left and starts their count afresh.
 */
export const postUserForget_pay_password: Handler<'postUserForget_pay_password'> = async (ctx) => {
  const userId = ctx.userId()
  const { db } = ctx.store
  const password = agreedPassword(ctx.params)
  if (!(await storedHash(db, userId))) throw new Refusal(NOT_SET)
  await spendOwnCode(ctx, userId)
  const hash = await hashSecretAsync(password)
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ pay_password_hash: hash }).where('id', '=', userId).execute()
    await trx.deleteFrom('pay_password_guard').where('user_id', '=', userId).execute()
  })
  return ok(null, '支付密码重置成功')
}
