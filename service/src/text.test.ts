/*
 * Sends text through the service's real form-encoded operations and checks what is refused, kept
 * or cleaned. One empty mall serves the whole describe block, and each case makes its own shopper,
 * so rows left by earlier cases don't affect its checks. A refusal arrives as HTTP 200 with code 0
 * and a message that opens with the field's label, so matching `msg` also proves which field was
 * caught.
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
    const user = await h.shopper()
    // A function, not a value: it reads the row again after the refused call, so a write made
    // before the refusal would show.
    const nickname = () => h.value('SELECT user_nickname FROM users WHERE id = ?', user.id)
    const before = await nickname()
    expect(await h.call('editUserinfo', { user_nickname: value }, { token: user.token })).toMatchObject({ code: 0, msg })
    expect(await nickname()).toBe(before)
  })

  // The family emoji holds U+200D, which the last test expects to be refused between letters, so a
  // blanket ban on that character would fail here.
  it.each([
    ['Chinese', '张三丰'],
    ['emoji with joiners and skin tones', '👨‍👩‍👧 👍🏽 ❤️'],
    ['mixed scripts', 'Anna Ölçü 안녕 ✓'],
  ])('keeps %s untouched', async (_name, value) => {
    const user = await h.shopper()
    const reply = await h.call('editUserinfo', { user_nickname: value }, { token: user.token })
    expect(reply.code).toBe(1)
    expect(reply.data.userinfo.user_nickname).toBe(value)
  })

  it('lets line breaks through in longer texts and checks texts inside JSON fields too', async () => {
    const user = await h.shopper()
    expect((await h.call('postEditSignature', { autograph: '早睡早起\n身体好' }, { token: user.token })).code).toBe(1)
    // a JSON escape can smuggle in what the form body did not carry as such
    const info = '{"address":{"address_id":1},"goods":[{"id":1,"number":1}],"remark":"\\u0007"}'
    expect(
      await h.call('postCreateOrder', { order_info: info, order_money: '1.00', payable_money: '1.00' }, { token: user.token }),
    ).toMatchObject({ code: 0, msg: '备注含有不支持的控制字符' })
  })

  // every character that reorders or hides text, each in a name the public sees
  const invisible = [0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069, 0x200b, 0x200c, 0x200d, 0x200e, 0x200f]
  // 0x202e becomes the pair '202E' and the character itself; the title prints the code because the
  // character would be invisible or reorder it.
  it.each(invisible.map((c) => [c.toString(16).toUpperCase(), String.fromCharCode(c)]))(
    'refuses U+%s in names, nicknames, addresses and signatures, and drops it from free text',
    async (_code, ch) => {
      const user = await h.shopper()
      const as = { token: user.token }
      const msg = (label: string) => `${label}含有不可见的排版字符，请删除后重试`
      expect(await h.call('editUserinfo', { user_nickname: `abc${ch}gpj.exe` }, as)).toMatchObject({ code: 0, msg: msg('昵称') })
      expect(await h.call('postEditSignature', { autograph: `早睡${ch}早起` }, as)).toMatchObject({ code: 0, msg: msg('个性签名') })
      const address = {
        name: `张${ch}三`,
        mobile: '13800138000',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        address: '文三路1号',
      }
      expect(await h.call('postUserAddressAddAddress', address, as)).toMatchObject({ code: 0, msg: msg('收货人姓名') })
      // The name is valid again here, so only the detailed address can cause the refusal.
      expect(await h.call('postUserAddressAddAddress', { ...address, name: '张三', address: `文三路${ch}1号` }, as)).toMatchObject({
        code: 0,
        msg: msg('详细地址'),
      })

      // The cases share one database, so the type may already be there from an earlier one.
      await h.run("INSERT INTO feedback_types (id, title, sort) VALUES (1, '其他', 1) ON CONFLICT DO NOTHING")
      expect((await h.call('feedbackAdd', { body: `好${ch}用`, type: 1 }, as)).code).toBe(1)
      expect(await h.value('SELECT body FROM feedback WHERE user_id = ?', user.id)).toBe('好用')
    },
  )
})
