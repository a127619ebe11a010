/*
 * Covers the profile screen's edits, the signature and the two-step phone change through the
 * harness. Profile cases check both what is saved and what is ignored or refused. The phone cases
 * depend on their order: a code for the current number has to be verified before the code for the
 * new number is accepted.
 */
import { describe, expect, it } from 'vitest'
import { useHarness } from '../../test/harness.ts'
import { sendCode } from './testing.ts'

describe('profile', () => {
  const h = useHarness()

  it('saves the profile fields and ignores the ones a client must not set', async () => {
    const u = await h.shopper({ mobile: '13400000001', balance_cents: 500 })
    // The last three fields must not take effect: the masked number, the level and the balance
    // come back below as they were, 500 cents shown as '5.00'. The birthday has a one-digit day
    // and a trailing space on purpose, and is expected as local midnight of 5 January; months
    // count from 0 in `Date`.
    const reply = await h.call(
      'editUserinfo',
      {
        user_nickname: '阿青',
        sex: 1,
        birthday: '1990-01-5 ',
        address: '广东省-深圳市-南山区',
        address_code: ['440000', '440300', '440305'],
        mobile: '134****0001',
        user_level: 9,
        balance_cents: 999999,
      },
      { token: u.token },
    )
    expect(reply.code).toBe(1)
    expect(reply.data.userinfo).toMatchObject({
      user_nickname: '阿青',
      sex: 1,
      birthday: Math.floor(new Date(1990, 0, 5).getTime() / 1000),
      address: '广东省-深圳市-南山区',
      address_code: ['440000', '440300', '440305'],
      mobile: '13400000001',
      user_level: 0,
      balance: '5.00',
      user_token: u.token,
    })
  })

  // 30 February matters because `Date` would roll it over to 2 March instead of failing. The last
  // row sends only an ignored field, which leaves nothing to change.
  it.each([
    [{ sex: 3 }, '参数性别超出范围'],
    [{ birthday: '2999-01-01' }, '请选择正确的时间'],
    [{ birthday: '1990-02-30' }, '请选择正确的时间'],
    [{ user_nickname: '昵'.repeat(21) }, '昵称过长'],
    [{ head_img: 'https://elsewhere.example/x.png' }, '头像图片无效，请重新上传'],
    [{ mobile: '13900000000' }, '没有需要修改的资料'],
  ])('refuses %j', async (params, msg) => {
    const u = await h.shopper()
    expect(await h.call('editUserinfo', params, { token: u.token })).toMatchObject({ code: 0, msg })
  })

  // Surrounding spaces are trimmed, and a signature of spaces alone is saved as empty rather than
  // refused.
  it.each([
    ['每天走一万步', '每天走一万步'],
    [' 早睡早起 ', '早睡早起'],
    ['   ', ''],
  ])('saves the signature %j as %j', async (sent, kept) => {
    const u = await h.shopper()
    expect(await h.call('postEditSignature', { autograph: sent }, { token: u.token })).toMatchObject({ code: 1, data: { autograph: kept } })
    expect((await h.call('postGetUserInfo', {}, { token: u.token })).data.autograph).toBe(kept)
  })
})

describe('phone change', () => {
  const h = useHarness()

  it('needs the current number verified, then moves the account to the new number', async () => {
    const u = await h.shopper({ mobile: '13400000011' })
    expect((await h.call('postUserGet_user_phone', {}, { token: u.token })).data).toBe('13400000011')

    await sendCode(h, '13400000012', 1, u.token)
    // The missing grant is noticed before the code is consumed, so the same code for the new
    // number still works further down.
    expect(await h.call('PostUserUpdateMobile', { mobile: '13400000012', code: '2468' }, { token: u.token })).toMatchObject({
      code: 0,
      msg: '请先验证当前绑定的手机号',
    })

    expect((await sendCode(h, '13400000011', 4, u.token)).code).toBe(1)
    expect((await h.call('PostUserCheckVerifyCode', { mobile: '13400000011', code: '2468', type: 4 }, { token: u.token })).code).toBe(1)
    const changed = await h.call('PostUserUpdateMobile', { mobile: '13400000012', code: '2468' }, { token: u.token })
    expect(changed.code).toBe(1)
    // The account name was the old number, so it moves along with it; a name that differed from
    // the number would stay.
    expect(changed.data).toMatchObject({ mobile: '13400000012', user_name: '13400000012' })
  })

  it("refuses codes for a number that is not the account's, or that another account holds", async () => {
    const u = await h.shopper({ mobile: '13400000021' })
    await h.shopper({ mobile: '13400000022' })
    // Type 4 verifies the account's current number, so another account's number is refused before
    // any change begins.
    expect((await h.call('GetVerifyCode', { mobile: '13400000022', type: 4 }, { token: u.token })).code).toBe(0)
    // Type 1 is for binding a new number, which must not belong to an account already.
    expect(await h.call('GetVerifyCode', { mobile: '13400000022', type: 1 }, { token: u.token })).toMatchObject({
      code: 0,
      msg: '手机号已存在,无法更换',
    })
  })
})
