/*
 * Sends nicknames and an order remark through whole operations and expects control characters and
 * broken Unicode to be refused with a message naming the field, while ordinary scripts come back
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { useHarness } from './test/harness.ts'

describe('text fields', () => {
  const h = useHarness()

  it.each([
    ['a NUL', 'ab\u0000c', '昵称含有不支持的控制字符'],
    ['an escape sequence', '\u001b[31mred', '昵称含有不支持的控制字符'],
    ['a C1 control', 'a\u0085b', '昵称含有不支持的控制字符'],
    ['a lone high surrogate', 'a\uD83Db', '昵称含有无效字符，请检查后重新输入'],
    ['a lone low surrogate', '\uDE00x', '昵称含有无效字符，请检查后重新输入'],
    ['bytes that were not UTF-8', 'caf\uFFFD', '昵称含有无效字符，请检查后重新输入'],
  ])('refuses a nickname with %s and keeps the old one', async (_name, value, msg) => {
    const user = h.newUser()
    // Taken before the call, so the comparison below also catches a refusal that comes after the
    // row was changed.
    const before = h.db.prepare('SELECT user_nickname FROM users WHERE id = ?').pluck().get(user.id)
    expect(await h.call('editUserinfo', { user_nickname: value }, { token: user.token })).toMatchObject({ code: 0, msg })
    expect(h.db.prepare('SELECT user_nickname FROM users WHERE id = ?').pluck().get(user.id)).toBe(before)
  })

  it.each([
    ['Chinese', '张三丰'],
    ['emoji with joiners and skin tones', '👨‍👩‍👧 👍🏽 ❤️'],
    ['mixed scripts', 'Anna Ölçü 안녕 ✓'],
  ])('keeps %s untouched', async (_name, value) => {
    const user = h.newUser()
    const reply = await h.call('editUserinfo', { user_nickname: value }, { token: user.token })
    expect(reply.code).toBe(1)
    expect(reply.data.userinfo.user_nickname).toBe(value)
  })

  it('lets line breaks through in longer texts and checks texts inside JSON fields too', async () => {
    const user = h.newUser()
    expect((await h.call('postEditSignature', { autograph: '早睡早起\n身体好' }, { token: user.token })).code).toBe(1)
    // a JSON escape can smuggle in what the form body did not carry as such
    const info = '{"address":{"address_id":1},"goods":[{"id":1,"number":1}],"remark":"\\u0007"}'
    expect(
      await h.call('postCreateOrder', { order_info: info, order_money: '1.00', payable_money: '1.00' }, { token: user.token }),
    ).toMatchObject({ code: 0, msg: '备注含有不支持的控制字符' })
  })
})
