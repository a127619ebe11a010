/*
 * Exercises the payment password from first setting through change, reset and lockout, going
 * through the operations and checking the stored hash where a reply alone would not prove enough.
 * The `shopper` helper puts an account in the starting state a case needs; wrong tries are counted
 * per user, so cases take a new account rather than inherit a count. In these tests '2468' is the
 * SMS code that is accepted and '1357' a wrong one.
 */
import { describe, expect, it } from 'vitest'
import { nowSeconds } from '../../db/index.ts'
import { useHarness } from '../../test/harness.ts'
import { PAY_PASSWORD, placeOrder, setPayPassword } from '../orders/testFixture.ts'
import { sendCode } from './testing.ts'

// Every shopper here asks for codes from the one test client.
const h = useHarness({ settings: { smsCodesPerClientHour: 1000 } })
const NEW = '135790'
/**
 * Shared by the whole file, so no two shoppers get the same number: serial 1 gives 13600000001,
 * serial 12 gives 13600000012.
 */
let serial = 0

/** A shopper with its own number, with or without a payment password, optionally locked out by wrong tries. */
async function shopper({ password = true, locked = false, codeSent = true } = {}) {
  serial += 1
  const mobile = `1360000${String(serial).padStart(4, '0')}`
  const user = { ...(await h.shopper({ mobile, balance_cents: 100_000 })), mobile }
  if (password) await setPayPassword(h.store.db, user.id)
  // Writes the lock directly instead of making five wrong tries: 900 seconds ahead is the 15
  // minutes that the refusal message names.
  if (locked) await h.run('INSERT INTO pay_password_guard (user_id, failures, locked_until) VALUES (?, 5, ?)', user.id, nowSeconds() + 900)
  // Type 6 is the code for the payment password. Checking the reply here makes a failed setup show
  // up as such, not as a puzzling refusal later in the test.
  if (codeSent) expect((await sendCode(h, mobile, 6, user.token)).code).toBe(1)
  return user
}

/**
 * Reads the column directly, so a test can tell that a refused call left the hash untouched.
 */
const storedHash = (userId: number) => h.value<string>('SELECT pay_password_hash FROM users WHERE id = ?', userId)
/** Whether the payment password is the one given: the cashier's check, which also counts the try. */
const passwordIs = async (token: string, password: string) =>
  (await h.call('postUserCheck_pay_password', { pay_password: password }, { token })).code === 1

describe('setting a first payment password', () => {
  it('takes an SMS code to the own number, stores the password hashed, and the balance then pays', async () => {
    const user = await shopper({ password: false })
    // Before anything is set, the flag (spelled `falg` in the reply) is 0.
    expect((await h.call('isSetPay', {}, { token: user.token })).data).toEqual({ falg: 0 })
    const set = await h.call('postUserSet_pay_password', { code: '2468', pay_password: NEW, confirm_password: NEW }, { token: user.token })
    expect(set).toMatchObject({ code: 1, msg: '支付密码设置成功' })
    // The digits must not appear anywhere in the stored value, which would betray a password kept
    // in plain text.
    expect(await storedHash(user.id)).not.toContain(NEW)
    expect((await h.call('postGetUserInfo', {}, { token: user.token })).data).toMatchObject({ is_set_pay: 1 })

    // The order costs 1,000 cents against a balance of 100,000, so the payment depends on the new
    // password and not on the funds.
    const order = await placeOrder(h.store.db, user.id, [{ price_cents: 1_000, num: 1 }])
    expect(await h.call('balancepayOrder', { order_sn: order.sn, pay_password: NEW }, { token: user.token })).toMatchObject({ code: 1 })
  })

  it("sends the payment password's code only to the account's own number, and only with a login", async () => {
    const user = await shopper({ password: false, codeSent: false })
    // A valid login is not enough: the number asked for must also be the one bound to the account.
    expect(await h.call('GetVerifyCode', { mobile: '13600009999', type: 6 }, { token: user.token })).toMatchObject({
      code: 0,
      msg: '手机号与当前绑定的手机号不一致',
    })
    // The right number without a token gets -201, the code for a call that needs a login.
    expect((await h.call('GetVerifyCode', { mobile: user.mobile, type: 6 })).code).toBe(-201)
  })
})

describe('changing and resetting it', () => {
  it('changes it given the old one; the old one then no longer pays', async () => {
    // No SMS code is sent, because a change is proven by the old password alone.
    const user = await shopper({ codeSent: false })
    const params = { old_password: PAY_PASSWORD, pay_password: NEW, confirm_password: NEW }
    expect(await h.call('postUserUpdate_pay_password', params, { token: user.token })).toMatchObject({ code: 1, msg: '支付密码修改成功' })
    expect(await passwordIs(user.token, NEW)).toBe(true)
    // This check counts as one wrong try, so further checks added after it start with four left.
    expect(await passwordIs(user.token, PAY_PASSWORD)).toBe(false)
  })

  it('counts wrong old passwords with the payments, locks both, and a reset by SMS code lifts the lock', async () => {
    const user = await shopper()
    const update = (old_password: string) =>
      h.call('postUserUpdate_pay_password', { old_password, pay_password: NEW, confirm_password: NEW }, { token: user.token })
    // Three wrong tries here and a fourth at the cashier leave 5 - 4 = 1. The message below can
    // only say so if both operations add to the same count.
    for (let i = 0; i < 3; i++) await update('000000')
    expect(await h.call('postUserCheck_pay_password', { pay_password: '000000' }, { token: user.token })).toMatchObject({
      msg: '支付密码错误，还可尝试1次',
    })
    // The fifth wrong try sets the lock and already gets the lock message instead of a remaining
    // count.
    expect((await update('000000')).msg).toBe('支付密码错误次数过多，请15分钟后再试')
    // locked: the right old password is refused too, and so is the cashier
    expect((await update(PAY_PASSWORD)).msg).toMatch(/分钟后再试/)
    // Even asking whether a password is set reports the lock.
    expect((await h.call('isSetPay', {}, { token: user.token })).msg).toMatch(/分钟后再试/)

    // The reset deletes the user's guard row in the same transaction that writes the new hash, so
    // the lock and the count go together.
    const reset = await h.call(
      'postUserForget_pay_password',
      { code: '2468', pay_password: NEW, confirm_password: NEW },
      { token: user.token },
    )
    expect(reset).toMatchObject({ code: 1, msg: '支付密码重置成功' })
    // The cashier's check would refuse any password during a lock, so a pass proves both the new
    // password and the lifted lock.
    expect(await passwordIs(user.token, NEW)).toBe(true)
  })
})

describe('refusals, leaving the password as it was', () => {
  const fresh = { pay_password: NEW, confirm_password: NEW }
  // Each row holds the operation, the options for `shopper`, the parameters and the expected
  // message. An empty options object means a password is set, a code was sent and there is no
  // lock. Rows aimed at the six-digit rule repeat the bad value exactly, so that the mismatch
  // message cannot answer first; the locked rows send the right password, which shows that the
  // lock is judged before it.
  it.each([
    ['postUserSet_pay_password', { password: false }, { code: '1357', ...fresh }, '验证码错误'],
    ['postUserSet_pay_password', { password: false, codeSent: false }, { code: '2468', ...fresh }, '验证码已失效，请重新获取'],
    ['postUserSet_pay_password', { password: false }, { code: '', ...fresh }, '请输入验证码'],
    [
      'postUserSet_pay_password',
      { password: false },
      { code: '2468', pay_password: '12345', confirm_password: '12345' },
      '支付密码须为6位数字',
    ],
    [
      'postUserSet_pay_password',
      { password: false },
      { code: '2468', pay_password: '12345a', confirm_password: '12345a' },
      '支付密码须为6位数字',
    ],
    [
      'postUserSet_pay_password',
      { password: false },
      { code: '2468', pay_password: NEW, confirm_password: '135791' },
      '两次输入的支付密码不一致',
    ],
    ['postUserSet_pay_password', {}, { code: '2468', ...fresh }, '已设置支付密码，如需更换请修改支付密码'],
    ['postUserUpdate_pay_password', {}, { old_password: '000000', ...fresh }, '支付密码错误，还可尝试4次'],
    ['postUserUpdate_pay_password', { locked: true }, { old_password: PAY_PASSWORD, ...fresh }, '支付密码错误次数过多，请15分钟后再试'],
    [
      'postUserUpdate_pay_password',
      {},
      { old_password: PAY_PASSWORD, pay_password: '1234567', confirm_password: '1234567' },
      '支付密码须为6位数字',
    ],
    ['postUserUpdate_pay_password', {}, { old_password: PAY_PASSWORD, pay_password: NEW, confirm_password: '' }, '缺少参数确认支付密码'],
    [
      'postUserUpdate_pay_password',
      {},
      { old_password: PAY_PASSWORD, pay_password: NEW, confirm_password: '531790' },
      '两次输入的支付密码不一致',
    ],
    [
      'postUserUpdate_pay_password',
      {},
      { old_password: PAY_PASSWORD, pay_password: PAY_PASSWORD, confirm_password: PAY_PASSWORD },
      '新支付密码不能与原支付密码相同',
    ],
    ['postUserUpdate_pay_password', { password: false }, { old_password: PAY_PASSWORD, ...fresh }, '请先设置支付密码'],
    ['postUserForget_pay_password', {}, { code: '1357', ...fresh }, '验证码错误'],
    ['postUserForget_pay_password', {}, { code: '2468', pay_password: '', confirm_password: '' }, '缺少参数支付密码'],
    ['postUserForget_pay_password', {}, { code: '2468', pay_password: NEW, confirm_password: '135700' }, '两次输入的支付密码不一致'],
    ['postUserForget_pay_password', { password: false }, { code: '2468', ...fresh }, '请先设置支付密码'],
    ['postUserCheck_pay_password', {}, { pay_password: '000000' }, '支付密码错误，还可尝试4次'],
    ['postUserCheck_pay_password', { locked: true }, { pay_password: PAY_PASSWORD }, '支付密码错误次数过多，请15分钟后再试'],
  ] as const)('%s (%j) with %j: %s', async (name, state, params, msg) => {
    // A new shopper for each row starts the count at zero, which is why one wrong password leaves
    // exactly four tries.
    const user = await shopper(state)
    // For a shopper without a password this is the unset value, and the last check then means that
    // none was set by the refused call.
    const before = await storedHash(user.id)
    expect(await h.call(name, params, { token: user.token })).toMatchObject({ code: 0, msg })
    expect(await storedHash(user.id)).toBe(before)
  })

  it.each(['postUserSet_pay_password', 'postUserUpdate_pay_password', 'postUserForget_pay_password'] as const)(
    '%s needs a login',
    async (name) => {
      // One parameter set covers all three operations, so the missing token is what gets refused,
      // not a missing field.
      expect((await h.call(name, { code: '2468', old_password: PAY_PASSWORD, ...fresh })).code).toBe(-201)
    },
  )

  it('a mismatch spends no SMS code: the right repetition then goes through with the same code', async () => {
    const user = await shopper({ password: false })
    // The two passwords are compared before the code is consumed. If that order were reversed,
    // this call would use up the code and the next one would fail.
    await h.call('postUserSet_pay_password', { code: '2468', pay_password: NEW, confirm_password: '000000' }, { token: user.token })
    expect((await h.call('postUserSet_pay_password', { code: '2468', ...fresh }, { token: user.token })).code).toBe(1)
  })
})
