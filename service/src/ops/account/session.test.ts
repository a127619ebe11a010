/*
 * Runs login tokens through login, logout, ageing and a phone change, and asks after each step
 * whether a token still works by calling postGetUserInfo with it. Time is not waited out: the
 * tests rewrite created_at and expires_at in user_tokens. All tests share one harness, so each
 * logs in shoppers of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DAY_SECONDS, issueStoreToken } from '../../auth.ts'
import { nowSeconds } from '../../db/index.ts'
import { makeHarness, type Harness } from '../../test/harness.ts'
import { sendCode, smsLogin } from './testing.ts'

describe('login tokens', () => {
  let h: Harness
  beforeAll(async () => {
    // The day counts in the tests below rest on these two lives: 30 days idle and 90 days in all.
    h = await makeHarness({ settings: { tokenLife: { idleSeconds: 30 * DAY_SECONDS, maxSeconds: 90 * DAY_SECONDS } } })
  })
  afterAll(() => h.close())

  const works = async (token: string) => (await h.call('postGetUserInfo', {}, { token })).code
  // Column names cannot be bound as SQL parameters, so they go into the text; the parameter's type
  // limits them to two. The update touches every token the user holds.
  const setTimes = async (userId: number, times: { created_at?: number; expires_at?: number }) => {
    for (const [column, value] of Object.entries(times))
      await h.run(`UPDATE user_tokens SET ${column} = ? WHERE user_id = ?`, value, userId)
  }
  const expiresAt = (userId: number) => h.value<number>('SELECT expires_at FROM user_tokens WHERE user_id = ?', userId)

  it('logout ends the token it came with and leaves the shopper other logins', async () => {
    const mobile = '13600000101'
    const phone = (await smsLogin(h, mobile)).data.userinfo.user_token
    const tablet = (await smsLogin(h, mobile)).data.userinfo.user_token

    expect(await h.call('postUserLogout', {}, { token: phone })).toMatchObject({ code: 1, data: null })
    expect(await works(phone)).toBe(-201)
    expect(await works(tablet)).toBe(1)
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
    ['an overlong token', 'f'.repeat(5000)],
  ])('logout with %s still answers success', async (_name, token) => {
    expect((await h.call('postUserLogout', {}, { token })).code).toBe(1)
  })

  it('a token in use moves its idle end on, never past its absolute end', async () => {
    const u = await h.shopper()
    const now = nowSeconds()
    // The absolute end lies at day 90 - 10 = 80 from now, so the full 30 idle days fit.
    await setTimes(u.id, { created_at: now - 10 * DAY_SECONDS, expires_at: now + DAY_SECONDS })
    expect(await works(u.token)).toBe(1)
    expect(await expiresAt(u.id)).toBeGreaterThanOrEqual(now + 30 * DAY_SECONDS)

    // Only 90 - 80 = 10 days of absolute life remain, so moving on by the whole 30 idle days would
    // overshoot.
    await setTimes(u.id, { created_at: now - 80 * DAY_SECONDS, expires_at: now + DAY_SECONDS })
    expect(await works(u.token)).toBe(1)
    expect(await expiresAt(u.id)).toBeLessThanOrEqual(now - 80 * DAY_SECONDS + 90 * DAY_SECONDS)
  })

  it.each([
    ['left unused past its idle time', { created_at: -31 * DAY_SECONDS, expires_at: -DAY_SECONDS }],
    ['used, but past its absolute life', { created_at: -91 * DAY_SECONDS, expires_at: 10 * DAY_SECONDS }],
  ])('a token %s no longer logs in', async (_name, ago) => {
    const u = await h.shopper()
    const now = nowSeconds()
    // The second case still has 10 days to its stored expiry, so only its creation 91 days ago can
    // refuse it.
    await setTimes(u.id, { created_at: now + ago.created_at, expires_at: now + ago.expires_at })
    expect(await works(u.token)).toBe(-201)
  })

  it('a phone change ends every other login of the shopper, and keeps the one that made it', async () => {
    const u = await h.shopper({ mobile: '13600000111' })
    const elsewhere = await issueStoreToken(h.store, u.id)
    const stranger = await h.shopper()
    // The change takes two codes: type 4 to the current number, then type 1 to the new one.
    await sendCode(h, '13600000111', 4, u.token)
    await h.call('PostUserCheckVerifyCode', { mobile: '13600000111', code: '2468', type: 4 }, { token: u.token })
    await sendCode(h, '13600000112', 1, u.token)
    expect((await h.call('PostUserUpdateMobile', { mobile: '13600000112', code: '2468' }, { token: u.token })).code).toBe(1)

    expect(await works(elsewhere)).toBe(-201)
    expect(await works(u.token)).toBe(1)
    // Another shopper's token must survive, which shows that the ending is limited to this user's
    // tokens.
    expect(await works(stranger.token)).toBe(1)
  })
})
