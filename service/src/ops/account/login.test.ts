/*
 * Tests the ways into an account: SMS login, WeChat login with phone binding, and WeChat login
 * while the sandbox is off. Each group builds its own harness and closes it, so accounts and
 * config rows do not cross between groups, though tests within a group share them. A code is
 * requested for a number and purpose first, then spent by the login or binding under test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeHarness, type Harness } from '../../test/harness.ts'
import { sendCode, smsLogin } from './testing.ts'

/**
 * Fields the login record must carry; the test asks only that they are present, whatever their
 * value.
 */
const USERINFO_FIELDS = [
  'id',
  'user_id',
  'user_token',
  'user_level',
  'head_img',
  'user_nickname',
  'user_name',
  'autograph',
  'sex',
  'birthday',
  'address',
  'address_code',
  '_mobile',
  'mobile',
]

describe('SMS login', () => {
  let h: Harness
  beforeAll(async () => {
    h = await makeHarness()
  })
  afterAll(() => h.close())

  it('registers a new number and issues a fresh token at every login', async () => {
    const first = await smsLogin(h, '13600000001')
    expect(first.code).toBe(1)
    const user = first.data.userinfo
    for (const field of USERINFO_FIELDS) expect(user).toHaveProperty(field)
    // The nickname of a new account ends in the last four digits of the number: 13600000001 gives
    // 用户0001. The user name is the whole number.
    expect(user).toMatchObject({ mobile: '13600000001', user_name: '13600000001', user_nickname: '用户0001', user_level: 0 })
    expect(user.user_token).toMatch(/^[0-9a-f]{64}$/)

    const second = (await smsLogin(h, '13600000001')).data.userinfo
    expect(second.id).toBe(user.id)
    expect(second.user_token).not.toBe(user.user_token)
    // The second login must find the existing account, not open another for the same number.
    expect(await h.value('SELECT COUNT(*) FROM users WHERE mobile = ?', '13600000001')).toBe(1)

    const profile = await h.call('postGetUserInfo', {}, { token: second.user_token })
    expect(profile.data).toMatchObject({ id: user.id, user_token: second.user_token })
  })

  // The unknown token has the length and characters of a real one, so it is the lookup that fails
  // and not the format.
  it.each([
    ['no token', undefined],
    ['unknown token', 'f'.repeat(64)],
  ])('postGetUserInfo with %s answers -201', async (_name, token) => {
    expect((await h.call('postGetUserInfo', {}, { token })).code).toBe(-201)
  })

  it('a cancelled account cannot log in', async () => {
    const mobile = '13600000002'
    await smsLogin(h, mobile)
    await h.run('UPDATE users SET status = 0 WHERE mobile = ?', mobile)
    // No new code is sent: the handler checks the account's status before it consumes a code, so
    // the answer is about the cancelled account.
    expect(await h.call('postUserMobileLogin', { mobile, code: '2468' })).toMatchObject({ code: 0, msg: '该账号已注销' })
  })
})

describe('WeChat login and binding', () => {
  let h: Harness
  beforeAll(async () => {
    h = await makeHarness()
  })
  afterAll(() => h.close())

  // Only the union id varies between calls. The type is sent as the number 1 although the handler
  // compares it with '1', so it is turned into text on the way.
  const social = (wx_unionid: string) =>
    h.call('postUserSocialLogin', {
      type: 1,
      wx_unionid,
      qq_unionid: '',
      wb_unionid: '',
      clientId: '',
      appSystem: 2,
      nickname: '微信用户',
      avatar: '',
      gender: 1,
    })
  // A binding call whose code defaults to the one the harness accepts; the profile fields matter
  // only when the number has no account yet.
  const bind = (unionId: string, mobile: string, code = '2468') =>
    h.call('postLoginByWechat', {
      unionId,
      mobile,
      openId: 'o-1',
      nickName: '小绿',
      avatarUrl: 'https://wx.example/a.png',
      gender: 2,
      password: '',
      type: 5,
      code,
      province: '',
      client_id: 0,
      city: '',
      invite_code: '',
    })

  it('an unknown union id answers -999; after binding it logs in with 1', async () => {
    const profile = (await h.sandbox<{ unionId: string }>('wechatProfile', { identity: 'new' })).data
    expect(profile).toMatchObject({
      unionId: expect.stringMatching(/^sandbox-wx-/),
      openId: expect.any(String),
      nickName: expect.any(String),
      gender: 0,
    })
    expect((await social(profile.unionId)).code).toBe(-999)

    // Purpose 5 is the one binding asks for; a code sent for login would not do.
    await sendCode(h, '13500000001', 5)
    const bound = await bind(profile.unionId, '13500000001')
    expect(bound.code).toBe(1)
    // These values come from the bind helper and not from the sandbox profile, whose gender is 0.
    // The avatar address is kept because it is an http(s) address of allowed length.
    expect(bound.data.userinfo).toMatchObject({
      mobile: '13500000001',
      user_nickname: '小绿',
      sex: 2,
      head_img: 'https://wx.example/a.png',
    })

    const again = await social(profile.unionId)
    expect(again.code).toBe(1)
    expect(again.data.userinfo.id).toBe(bound.data.userinfo.id)
    expect(again.data.userinfo.user_token).not.toBe(bound.data.userinfo.user_token)
  })

  it('binding links an existing number, and refuses a number held by another WeChat', async () => {
    const existing = await h.shopper({ mobile: '13500000002' })
    await sendCode(h, '13500000002', 5)
    expect((await bind('sandbox-wx-a', '13500000002')).data.userinfo.id).toBe(existing.id)
    // The handler consumes the code before it compares union ids, so the second attempt gets a
    // code of its own; the refusal is then about the other WeChat and not about the code.
    await sendCode(h, '13500000002', 5)
    expect(await bind('sandbox-wx-b', '13500000002')).toMatchObject({ code: 0, msg: '该手机号已绑定其他微信' })
  })

  it('binding needs the binding code of that number', async () => {
    // The code is sent for purpose 3, so binding must refuse it. The code check comes before any
    // account is opened, which is why the number has no user afterwards.
    await sendCode(h, '13500000003', 3)
    expect((await bind('sandbox-wx-c', '13500000003')).code).toBe(0)
    expect(await h.value('SELECT COUNT(*) FROM users WHERE mobile = ?', '13500000003')).toBe(0)
  })

  it.each([
    ['another login type', { type: 2, wx_unionid: 'x' }],
    ['no union id', { type: 1, wx_unionid: '' }],
  ])('%s is refused with -1', async (_name, params) => {
    expect((await h.call('postUserSocialLogin', params)).code).toBe(-1)
  })

  it('isWxlogin follows the operator switch', async () => {
    expect((await h.call('isWxlogin')).data).toEqual({ status: 1 })
    // The stored row overrides the default '1'. With the switch off, the login is refused with -1
    // before the union id is looked up, so even a linked one gets no further.
    await h.run("INSERT INTO config (key, value) VALUES ('user.wx_login', '0')")
    expect((await h.call('isWxlogin')).data).toEqual({ status: 0 })
    expect((await social('sandbox-wx-a')).code).toBe(-1)
    // The harness is shared by the group, so removing the row brings the default back for whatever
    // runs next.
    await h.run("DELETE FROM config WHERE key = 'user.wx_login'")
  })
})

describe('WeChat without the sandbox', () => {
  it('is closed: no union id from a client is believed', async () => {
    const h = await makeHarness({ settings: { sandbox: false } })
    const user = await h.shopper()
    // The union id is linked to a real account, so an open WeChat login would succeed with it. The
    // config switch still has its default '1' here; the sandbox setting alone closes the login.
    await h.run("UPDATE users SET wx_unionid = 'known' WHERE id = ?", user.id)
    expect((await h.call('isWxlogin')).data).toEqual({ status: 0 })
    expect((await h.call('postUserSocialLogin', { type: 1, wx_unionid: 'known' })).code).toBe(-1)
    await h.close()
  })
})
