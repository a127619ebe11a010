/*
 * Runs the limits against a live service: each test sends more simultaneous requests than a limit
 * allows, sorts the replies by code or message, and compares the count with what is stored. Set-up
 * writes accounts, tokens and codes straight through service.db, the database the workers use, so
 * it spends none of the allowances under test. The low caps below go to the service as environment
 * settings and return as the expected numbers.
 */
import { describe, expect, it } from 'vitest'
import { issueToken } from '../auth.ts'
import { sqliteStore } from '../db/store.ts'
import { openAccount } from '../ops/account/accounts.ts'
import { PURPOSE, storeCode } from '../ops/account/smsCodes.ts'
import { addAddress } from '../ops/cart/fixture.ts'
import { serviceOnScratchFile } from '../test/scratchService.ts'
import { testPostgres } from '../test/postgres.ts'

// These races only show between processes: inside one process better-sqlite3 runs
// each request to its end before the next. So the real service runs with four
// workers and the requests go in all at once over loopback.
const CLIENT_CAP = 6
const MAX_UNPAID = 3
const WRONG_TRIES_A_DAY = 3

const service = serviceOnScratchFile({
  WORKERS: '4',
  SMS_FIXED_CODE: '1357',
  SMS_CODES_PER_CLIENT_HOUR: String(CLIENT_CAP),
  MAX_UNPAID_ORDERS: String(MAX_UNPAID),
  SMS_WRONG_TRIES_PER_NUMBER_DAY: String(WRONG_TRIES_A_DAY),
})
const call = service.call

/**
 * Calls make for each index before waiting on any result, so all n requests are in flight
 * together.
 */
const all = <T>(n: number, make: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => make(i)))

async function shopper(mobile: string) {
  const id = await openAccount(sqliteStore(service.db).db, { mobile })
  return { id, token: issueToken(service.db, id) }
}

// Worker processes sharing one SQLite file; the same races across instances on
// PostgreSQL are in instances.test.ts.
describe.skipIf(testPostgres())('limits hold across worker processes', () => {
  it('checks no more than five wrong payment passwords, however many race in', async () => {
    const demo = service.db.prepare("SELECT id FROM users WHERE mobile = '13800138000'").pluck().get() as number
    const token = issueToken(service.db, demo)
    const replies = await all(30, () => call('isSetPay', { pay_password: '000000' }, token))
    // Wrong tries one to four report what remains, 4 down to 1. Each number appears once, so no
    // two requests counted the same try.
    const counted = replies.filter((r) => r.msg.includes('还可尝试')).map((r) => r.msg)
    expect(counted.sort()).toEqual([
      '支付密码错误，还可尝试1次',
      '支付密码错误，还可尝试2次',
      '支付密码错误，还可尝试3次',
      '支付密码错误，还可尝试4次',
    ])
    expect(replies.every((r) => r.code === 0)).toBe(true)
    // The fifth failure is the last one counted; the other 25 requests add nothing.
    expect(service.db.prepare('SELECT failures FROM pay_password_guard WHERE user_id = ?').pluck().get(demo)).toBe(5)
    expect((await call('isSetPay', { pay_password: '123456' }, token)).msg).toMatch(/分钟后再试/)
  }, 30_000)

  it('sends no more SMS codes to one client address than its hourly cap', async () => {
    // Twelve requests, each for a different number, so the cap of six per address is what refuses
    // the rest.
    const replies = await all(CLIENT_CAP * 2, (i) => call('GetVerifyCode', { mobile: `1350000${String(i).padStart(4, '0')}`, type: 3 }))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(CLIENT_CAP)
    expect(replies.filter((r) => r.code === 0).map((r) => r.msg)).toEqual(
      Array(CLIENT_CAP).fill(expect.stringMatching(/^获取验证码过于频繁/)),
    )
    // A refused request ends in the onRequest hook, so it stores no code.
    expect(service.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(CLIENT_CAP)
  }, 30_000)

  it("checks no more wrong SMS codes for a number than the day's allowance", async () => {
    const mobile = '13500008888'
    await storeCode(sqliteStore(service.db), mobile, PURPOSE.login, '1357', {
      smsCodesPerNumberDay: 10,
      smsWrongTriesPerNumberDay: WRONG_TRIES_A_DAY,
    })
    // Codes 2000 to 2019 never match the stored 1357.
    const replies = await all(20, (i) => call('postUserMobileLogin', { mobile, code: String(2000 + i) }))
    expect(service.db.prepare('SELECT attempts FROM sms_codes WHERE mobile = ?').pluck().get(mobile)).toBe(WRONG_TRIES_A_DAY)
    // Only two of the three counted tries answer with the plain wrong-code message.
    expect(replies.filter((r) => r.msg === '验证码错误')).toHaveLength(WRONG_TRIES_A_DAY - 1)
    // The stored code itself is refused once the allowance is spent.
    expect((await call('postUserMobileLogin', { mobile, code: '1357' })).msg).toBe('该手机号今日验证码错误次数过多，请明天再试')
  }, 30_000)

  it('lets one shopper hold no more unpaid orders than the cap', async () => {
    const user = await shopper('13500009999')
    await addAddress(sqliteStore(service.db), user.id)
    // Goods without SKUs or a per-order limit, and with stock for all twelve single-unit orders,
    // so neither stock nor the default cap of 20 units refuses one before the order cap does.
    const goodsId = service.db
      .prepare(
        'SELECT id FROM goods WHERE has_sku = 0 AND status = 1 AND order_type = 1 AND limit_num = 0 AND stock >= 50 ORDER BY id LIMIT 1',
      )
      .pluck()
      .get() as number
    const priced = await call('postBuyNowOrderInfo', { goods_id: goodsId, sku_id: 0, number: 1, coupon_id: '0', address_id: 0 }, user.token)
    expect(priced.code).toBe(1)
    const d = priced.data
    const order = {
      order_money: d.goods_price ?? d.order_money,
      payable_money: d.payable_money,
      coupon_id: 0,
      order_info: JSON.stringify({ address: d.address, goods: d.goods, express_price: d.express_price }),
    }
    const replies = await all(12, () => call('postCreateOrder', order, user.token))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(MAX_UNPAID)
    // Every refusal names three orders, since each later creation counts only after the earlier
    // ones are stored.
    expect(replies.filter((r) => r.code === 0).map((r) => r.msg)).toEqual(
      Array(12 - MAX_UNPAID).fill(`待支付订单已有${MAX_UNPAID}笔，请先支付或取消后再下单`),
    )
    expect(service.db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(user.id)).toBe(MAX_UNPAID)
  }, 30_000)
})
