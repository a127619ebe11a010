import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeHarness, type Harness } from '../../test/harness.ts'
import { ageCodes, sendCode } from './testing.ts'

describe('SMS codes', () => {
  let h: Harness
  beforeAll(async () => {
    h = await makeHarness()
  })
  afterAll(() => h.close())

  const login = (mobile: string, code: string) => h.call('postUserMobileLogin', { mobile, code })

  it('a code logs in once and is then spent', async () => {
    await sendCode(h, '13700000001', 3)
    expect((await login('13700000001', '2468')).code).toBe(1)
    expect(await login('13700000001', '2468')).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })

  it('a code expires after five minutes', async () => {
    await sendCode(h, '13700000002', 3)
    h.db.prepare('UPDATE sms_codes SET expires_at = ? WHERE mobile = ?').run(Math.floor(Date.now() / 1000) - 1, '13700000002')
    expect((await login('13700000002', '2468')).code).toBe(0)
  })

  it('a number gets at most one code a minute, whatever the purpose', async () => {
    const mobile = '13700000003'
    expect((await h.call('GetVerifyCode', { mobile, type: 3 })).code).toBe(1)
    const again = await h.call('GetVerifyCode', { mobile, type: 5 })
    expect(again.code).toBe(0)
    expect(again.msg).toMatch(/频繁/)
    ageCodes(h, mobile)
    expect((await h.call('GetVerifyCode', { mobile, type: 3 })).code).toBe(1)
  })

  it('five wrong tries end the code, even with is_test set', async () => {
    await h.call('GetVerifyCode', { mobile: '13700000004', type: 3, is_test: 1 })
    for (let i = 0; i < 4; i++) expect(await login('13700000004', '1357')).toMatchObject({ code: 0, msg: '验证码错误' })
    expect((await login('13700000004', '1357')).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await login('13700000004', '2468')).code).toBe(0)
  })

  it('a code is bound to its purpose', async () => {
    await sendCode(h, '13700000005', 5)
    expect((await login('13700000005', '2468')).code).toBe(0)
  })

  it('stores no code in clear', async () => {
    await sendCode(h, '13700000006', 3)
    const row = h.db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').get('13700000006')
    expect(JSON.stringify(row)).not.toContain('2468')
  })

  it.each([
    [{ mobile: '1370000000', type: 3 }, '请输入正确的手机号'],
    [{ mobile: '13700000007', type: 2 }, '验证码类型有误'],
    [{ mobile: '13700000007', type: 'x' }, '参数验证码类型格式有误'],
    [{ mobile: '13700000007' }, '缺少参数验证码类型'],
  ])('refuses %j', async (params, msg) => {
    expect(await h.call('GetVerifyCode', params)).toMatchObject({ code: 0, msg })
  })

  it("codes for the account's own number or a new number need a login", async () => {
    expect((await h.call('GetVerifyCode', { mobile: '13700000008', type: 4 })).code).toBe(-201)
    expect((await h.call('GetVerifyCode', { mobile: '13700000008', type: 1 })).code).toBe(-201)
  })
})

describe('SMS without the sandbox', () => {
  it('refuses to send, fixed code or not, and stores nothing', async () => {
    const h = await makeHarness({ settings: { sandbox: false } })
    const reply = await h.call('GetVerifyCode', { mobile: '13700000009', type: 3 })
    expect(reply.code).toBe(0)
    expect(reply.msg).toMatch(/短信服务/)
    expect(h.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(0)
    await h.close()
  })
})
