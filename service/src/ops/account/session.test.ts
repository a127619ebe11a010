import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeHarness, type Harness } from '../../test/harness.ts'
import { smsLogin } from './testing.ts'

describe('login tokens', () => {
  let h: Harness
  beforeAll(async () => {
    h = await makeHarness()
  })
  afterAll(() => h.close())

  const works = async (token: string) => (await h.call('postGetUserInfo', {}, { token })).code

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
})
