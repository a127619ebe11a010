/*
 * Tests sending and spending SMS codes through the service's own operations, then the caps per
 * number and per client address, and last the refusal to send with the sandbox off. The first
 * group shares one harness and keeps its tests apart by mobile number. The caps tests build a
 * harness each, because their settings differ and counts left by one test would use up the next
 * one's allowance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiUrls } from '../../../../app/src/common/api/apiUrls.ts'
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
    // consumeCode accepts only codes whose expires_at is later than now, so one second in the past
    // is enough.
    await h.run('UPDATE sms_codes SET expires_at = ? WHERE mobile = ?', Math.floor(Date.now() / 1000) - 1, '13700000002')
    expect((await login('13700000002', '2468')).code).toBe(0)
  })

  it('a number gets at most one code a minute for each purpose', async () => {
    const mobile = '13700000003'
    expect((await h.call('GetVerifyCode', { mobile, type: 3 })).code).toBe(1)
    // Type 5 goes out straight after type 3 because the minute is counted per number and purpose
    // together.
    expect((await h.call('GetVerifyCode', { mobile, type: 5 })).code).toBe(1)
    const again = await h.call('GetVerifyCode', { mobile, type: 3 })
    expect(again.code).toBe(0)
    expect(again.msg).toMatch(/频繁/)
    await ageCodes(h, mobile)
    expect((await h.call('GetVerifyCode', { mobile, type: 3 })).code).toBe(1)
  })

  it('five wrong tries end the code, even with is_test set', async () => {
    await h.call('GetVerifyCode', { mobile: '13700000004', type: 3, is_test: 1 })
    // These bring the code's attempts to 4. The fifth wrong try reaches MAX_TRIES, marks the code
    // used and gets its own message, so even the right code then finds nothing live.
    for (let i = 0; i < 4; i++) expect(await login('13700000004', '1357')).toMatchObject({ code: 0, msg: '验证码错误' })
    expect((await login('13700000004', '1357')).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await login('13700000004', '2468')).code).toBe(0)
  })

  it('a code is bound to its purpose', async () => {
    await sendCode(h, '13700000005', 5)
    // Login looks for a live code of purpose 3, and the only one stored here has purpose 5.
    expect((await login('13700000005', '2468')).code).toBe(0)
  })

  it('stores no code in clear', async () => {
    await sendCode(h, '13700000006', 3)
    const [row] = await h.rows('SELECT * FROM sms_codes WHERE mobile = ?', '13700000006')
    // a whole column, not a substring: a random salt or hash may well contain the digits
    expect(Object.values(row as object)).not.toContain('2468')
    // A database column may hand digits back as a number, which the text comparison above would
    // miss.
    expect(Object.values(row as object)).not.toContain(2468)
  })

  // Type 2 is a well-formed number but not one of PURPOSE's values, so getVerifyCode itself
  // refuses it.
  it.each([
    [{ mobile: '1370000000', type: 3 }, '请输入正确的手机号'],
    [{ mobile: '13700000007', type: 2 }, '验证码类型有误'],
    [{ mobile: '13700000007', type: 'x' }, '参数验证码类型格式有误'],
    [{ mobile: '13700000007' }, '缺少参数验证码类型'],
  ])('refuses %j', async (params, msg) => {
    expect(await h.call('GetVerifyCode', params)).toMatchObject({ code: 0, msg })
  })

  it("codes for the account's own number or a new number need a login", async () => {
    // Both types ask for ctx.userId() before anything is delivered, so a request without a token
    // ends there.
    expect((await h.call('GetVerifyCode', { mobile: '13700000008', type: 4 })).code).toBe(-201)
    expect((await h.call('GetVerifyCode', { mobile: '13700000008', type: 1 })).code).toBe(-201)
  })
})

describe('SMS caps', () => {
  const A = '13700000201'
  const B = '13700000202'
  // Built as a raw request so that a test can choose the client address, which the hourly cap
  // counts by.
  const send = (h: Harness, mobile: string, type = 3, remoteAddress = '127.0.0.1') =>
    h
      .inject({
        method: 'POST',
        url: `/api${apiUrls.GetVerifyCode}`,
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `mobile=${mobile}&type=${type}`,
      })
      .then((r) => r.json())
  const login = (h: Harness, mobile: string, code: string) => h.call('postUserMobileLogin', { mobile, code })
  // Four digits, so it has the form of a code, but it differs from the 2468 that is sent.
  const wrongTry = (h: Harness, mobile: string) => login(h, mobile, '0000')

  // Each row lowers one limit. useUp brings the count exactly to it, refused is the next request
  // and must fail, and stillOpen shows that a different number or address is not held back.
  it.each([
    {
      cap: 'codes to one number a day, across purposes',
      settings: { smsCodesPerNumberDay: 2 },
      useUp: async (h: Harness) => {
        await sendCode(h, A, 3)
        await sendCode(h, A, 5)
      },
      refused: (h: Harness) => send(h, A, 3),
      msg: '该手机号今日获取验证码次数已达上限，请明天再试',
      stillOpen: (h: Harness) => send(h, B),
    },
    {
      cap: 'wrong codes for one number a day, across its codes',
      settings: { smsWrongTriesPerNumberDay: 3 },
      // Two wrong tries fall on the first code and one on the second. Neither code nears its own
      // five tries, so only the sum of 3 for the number can cause the refusal.
      useUp: async (h: Harness) => {
        await sendCode(h, A, 3)
        await wrongTry(h, A)
        await wrongTry(h, A)
        await sendCode(h, A, 3)
        expect((await wrongTry(h, A)).msg).toBe('该手机号今日验证码错误次数过多，请明天再试')
      },
      // the right code no longer logs in, and no new code is sent
      refused: async (h: Harness) => {
        // The second code is still unspent here; the day's count turns the try away before the
        // code is compared.
        expect((await login(h, A, '2468')).msg).toBe('该手机号今日验证码错误次数过多，请明天再试')
        // No type 5 code was sent yet, so the resend interval does not refuse first and hide the
        // cap under test.
        return send(h, A, 5)
      },
      msg: '该手机号今日验证码错误次数过多，请明天再试',
      stillOpen: async (h: Harness) => {
        await sendCode(h, B, 3)
        return login(h, B, '2468')
      },
    },
    {
      cap: 'code requests from one client address an hour',
      settings: { smsCodesPerClientHour: 2 },
      // Two different numbers from one address fill the hour, so the cap cannot be one kept per
      // number.
      useUp: async (h: Harness) => {
        await send(h, A)
        await send(h, B, 5)
      },
      refused: (h: Harness) => send(h, '13700000203'),
      msg: expect.stringMatching(/^获取验证码过于频繁，请\d+分钟后再试$/),
      // The number just refused gets its code from another address, so the refusal belonged to the
      // address.
      stillOpen: (h: Harness) => send(h, '13700000203', 3, '10.1.2.3'),
    },
  ])('caps $cap', async ({ settings, useUp, refused, msg, stillOpen }) => {
    const h = await makeHarness({ settings })
    try {
      await useUp(h)
      // A refused request must leave no row behind, so the count is taken after useUp and compared
      // before stillOpen adds its own.
      const before = await h.value('SELECT COUNT(*) FROM sms_codes')
      expect(await refused(h)).toMatchObject({ code: 0, msg })
      expect(await h.value('SELECT COUNT(*) FROM sms_codes')).toBe(before)
      expect((await stillOpen(h)).code).toBe(1)
    } finally {
      await h.close()
    }
  })

  it('counts every spelling of the code route against one client address', async () => {
    const h = await makeHarness({ settings: { smsCodesPerClientHour: 2 } })
    try {
      const path = apiUrls.GetVerifyCode
      // %35 is the percent-encoded digit 5; the last two add a fragment and a query. A limiter
      // keyed on the raw URL text would count these as separate routes.
      const spellings = [`/api${path}`, `/api${path.replace('5', '%35')}`, `/api${path}#x`, `/api${path}?x=1`]
      const replies = []
      for (const [i, url] of spellings.entries()) {
        const res = await h.inject({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `mobile=1370000030${i}&type=3`,
        })
        replies.push(res.json().msg)
      }
      // The first two requests use up the limit of 2, so the third and fourth must be refused
      // although each names a new number.
      expect(replies.slice(2)).toEqual(Array(2).fill(expect.stringMatching(/^获取验证码过于频繁/)))
      expect(await h.value('SELECT COUNT(*) FROM sms_codes')).toBe(2)
    } finally {
      await h.close()
    }
  })

  describe.each([{ trustProxy: false as const }, { trustProxy: ['10.0.0.1'] }, { trustProxy: 1 }])(
    'with TRUST_PROXY $trustProxy',
    ({ trustProxy }) => {
      // two codes an hour per client; the proxy at 10.0.0.1 forwards three clients
      const hourOf = async (forwarded: { from: string; for?: string }[]) => {
        const h = await makeHarness({ settings: { smsCodesPerClientHour: 2, trustProxy } })
        try {
          const codes = []
          for (const [i, hop] of forwarded.entries()) {
            const res = await h.inject({
              method: 'POST',
              url: `/api${apiUrls.GetVerifyCode}`,
              remoteAddress: hop.from,
              headers: { 'content-type': 'application/x-www-form-urlencoded', ...(hop.for ? { 'x-forwarded-for': hop.for } : {}) },
              payload: `mobile=1370000040${i}&type=3`,
            })
            codes.push(res.json().code)
          }
          return codes
        } finally {
          await h.close()
        }
      }

      it('counts clients behind the proxy as the setting says', async () => {
        const via = (client: string) => ({ from: '10.0.0.1', for: client })
        const codes = await hourOf([via('198.51.100.1'), via('198.51.100.2'), via('198.51.100.3')])
        expect(codes).toEqual(trustProxy ? [1, 1, 1] : [1, 1, 0])
      })

      // A hop count trusts whatever connects, so it suits only a service that nothing
      // but its proxy can reach; a list of addresses holds against direct clients.
      it('ignores a forwarded address from a client that is no trusted proxy', async () => {
        const spoof = (fake: string) => ({ from: '203.0.113.9', for: fake })
        const codes = await hourOf([spoof('198.51.100.1'), spoof('198.51.100.2'), spoof('198.51.100.3')])
        expect(codes).toEqual(typeof trustProxy === 'number' ? [1, 1, 1] : [1, 1, 0])
      })
    },
  )

  it("counts only today's codes against a number's daily cap", async () => {
    const h = await makeHarness({ settings: { smsCodesPerNumberDay: 1 } })
    await sendCode(h, A, 3)
    // 86400 seconds is one day, which puts the code before today's start in China and also well
    // past the resend interval.
    await h.run('UPDATE sms_codes SET created_at = created_at - 86400')
    expect((await send(h, A)).code).toBe(1)
    await h.close()
  })
})

describe('SMS without the sandbox', () => {
  it('refuses to send, fixed code or not, and stores nothing', async () => {
    const h = await makeHarness({ settings: { sandbox: false } })
    const reply = await h.call('GetVerifyCode', { mobile: '13700000009', type: 3 })
    expect(reply.code).toBe(0)
    expect(reply.msg).toMatch(/短信服务/)
    // deliver refuses before it calls storeCode, so no code is left that nobody received.
    expect(await h.value('SELECT COUNT(*) FROM sms_codes')).toBe(0)
    await h.close()
  })
})
