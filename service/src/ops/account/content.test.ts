/*
 * Exercises the account operations on a harness seeded with demo data: the demo shopper,
 * addresses, messages, content columns, operator settings, app updates and feedback. One SMS login
 * before the tests gives the token that the signed-in calls share, and the database is shared too,
 * so what one test writes stays for the next. Expected values mix exact seed data with looser
 * patterns where only the shape matters.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { verifySecret } from '../../auth.ts'
import { useHarness } from '../../test/harness.ts'
import { testPostgres } from '../../test/postgres.ts'
import { smsLogin } from './testing.ts'

describe('the seeded account area', () => {
  const h = useHarness({ seed: true })
  let token: string
  beforeAll(async () => {
    token = (await smsLogin(h, '13800138000')).data.userinfo.user_token
  })

  it('has the demo shopper with a balance, a payment password and the demo WeChat', async () => {
    const user = (await h.call('postGetUserInfo', {}, { token })).data
    // The balance is text with two decimals, while the level and the payment password flag are
    // numbers; toMatchObject ignores other fields of the record.
    expect(user).toMatchObject({
      mobile: '13800138000',
      user_level: 1,
      balance: '2000.00',
      is_set_pay: 1,
      head_img: expect.stringMatching(/\/upload\/user\/demo-avatar\.svg$/),
    })
    // The hash is read straight from the table, so this holds only while the seed and the
    // demoPayPassword setting agree on the same password.
    const hash = await h.value<string>('SELECT pay_password_hash FROM users WHERE id = ?', user.id)
    expect(verifySecret(h.settings.demoPayPassword, hash)).toBe(true)
    // The pattern above only proves the address; this proves that the picture it points to is on
    // disk.
    expect(fs.existsSync(path.join(h.settings.uploadDir, 'user/demo-avatar.svg'))).toBe(true)

    // The union id of the sandbox's demo profile must already be linked to the seeded shopper,
    // otherwise the login would answer -999 and carry no userinfo. This login issues another
    // token, and later tests go on using the first one, so both have to stay valid.
    const wx = (await h.sandbox<{ unionId: string }>('wechatProfile', { identity: 'demo' })).data
    const login = await h.call('postUserSocialLogin', { type: 1, wx_unionid: wx.unionId })
    expect(login.data.userinfo.id).toBe(user.id)
  })

  it('has one default address among several, and messages in several kinds', async () => {
    const addresses = (await h.call('getUserAddressAddressList', {}, { token })).data
    expect(addresses.length).toBeGreaterThan(1)
    // The flag is compared as the text '1'; a number 1 would not be counted.
    expect(addresses.filter((a: any) => a.is_default === '1')).toHaveLength(1)
    const kinds = (await h.call('getOperationGetSystemMsgType', {}, { token })).data
    expect(kinds.filter((k: any) => k.new_msg).length).toBeGreaterThan(1)
  })

  // Each id has to be a seeded row of content_columns, since an absent one is refused and has no
  // content to match.
  it.each([4, 6, 7])('has content column %i', async (category_id) => {
    const reply = await h.call('postOperationGetColumn', { category_id })
    expect(reply.data.content).toMatch(/<p>.*Morvela|Morvela.*<\/p>/)
    // The content is HTML, so it must hold no script tag and no inline handler. The second branch
    // matches "on", word characters and "=", so plain text such as "online=" would fail as well.
    expect(reply.data.content).not.toMatch(/<script|on\w+=/i)
  })

  it('answers the operator settings the screens read', async () => {
    expect((await h.call('postGetConfig', { code: 'user.is_invite_code' })).data).toBe('0')
    // This key exists in the config defaults but is not on the list postGetConfig may answer, so
    // it is refused with code 0.
    expect((await h.call('postGetConfig', { code: 'app_update.user.url' })).code).toBe(0)
    expect((await h.call('publicUpdateAPP', { app_ident: 'user' })).data).toEqual({
      is_take: 0,
      version: 110,
      version_name: '1.1.0',
      url: '',
    })
    const phone = (await h.call('getPhoneData')).data
    // Both defaults are empty texts, so these two checks pass only when the seed stores its own
    // values.
    expect(phone.system_mobile).not.toBe('')
    expect(phone.weichart).not.toBe('')
    const copyright = (await h.call('getCopyright')).data
    // The text needs at least one "-": "a-b" splits into two parts, a text without one gives a
    // single part and fails.
    expect(copyright.web_site_copyright.value.split('-').length).toBeGreaterThanOrEqual(2)
    expect(copyright.web_site_logo.value).toMatch(/^http:\/\/.+\/upload\/config\/logo\.svg$/)
  })

  // the merchant's console still writes through the SQLite handle
  it.skipIf(testPostgres())('the sandbox offers an update and withdraws it; a bad offer changes nothing', async () => {
    const offered = await h.sandbox('offerUpdate', { version: 111, version_name: '1.1.1', url: '/upload/app.apk' })
    expect(offered.code).toBe(1)
    expect((await h.call('publicUpdateAPP', { app_ident: 'user' })).data).toEqual({
      is_take: 1,
      version: 111,
      version_name: '1.1.1',
      url: '/upload/app.apk',
    })
    // The refused offer names version 112, so reading 111 afterwards shows that nothing of it was
    // stored.
    expect((await h.sandbox('offerUpdate', { version: 112, url: 'javascript:alert(1)' })).code).toBe(0)
    expect((await h.call('publicUpdateAPP', { app_ident: 'user' })).data.version).toBe(111)
    // Version 0 is the withdrawal; afterwards only the is_take flag is checked.
    await h.sandbox('offerUpdate', { version: 0 })
    expect((await h.call('publicUpdateAPP', { app_ident: 'user' })).data.is_take).toBe(0)
  })

  it("takes feedback with the user's own pictures and lists it newest first", async () => {
    const types = (await h.call('feedbackTypes', {}, { token })).data
    expect(types.contact_status).toBe('1')
    const type = types.types[1]
    // feedbackAdd itself only tests for an empty body, so the two spaces must have been trimmed
    // before the handler sees them.
    expect((await h.call('feedbackAdd', { body: '  ', type: type.id, thumb: '' }, { token })).msg).toBe('反馈内容不能为空')
    expect((await h.call('feedbackAdd', { body: '无法登录', type: 9999, thumb: '' }, { token })).msg).toBe('反馈类型不存在')
    const strangers = await h.shopper()
    // An upload owned by another shopper is inserted directly; its id exists, so only the owner
    // condition in feedbackAdd can refuse it.
    const foreign = await h.value<number>(
      "INSERT INTO uploads (user_id, kind, path, mime, size, created_at) VALUES (?, 'image', 'user/x.png', 'image/png', 1, 0) RETURNING id",
      strangers.id,
    )
    expect((await h.call('feedbackAdd', { body: '无法登录', type: type.id, thumb: String(foreign) }, { token })).code).toBe(0)

    expect((await h.call('feedbackAdd', { body: '订单页加载慢', type: type.id, thumb: '', contact: '13800138000' }, { token })).code).toBe(
      1,
    )
    const history = (await h.call('getOldFeedbackList', { page: 1, page_size: 10 }, { token })).data
    // One entry comes from the seed and one from the call above; the three refused calls must have
    // stored nothing.
    expect(history.count).toBe(2)
    expect(history.data[0]).toMatchObject({
      body: '订单页加载慢',
      type: type.title,
      create_time: expect.any(String),
      head_img: expect.stringMatching(/^http/),
    })
  })
})
