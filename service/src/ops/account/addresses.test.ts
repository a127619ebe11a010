/*
 * Drives the address book through its calls, as a client would, and checks the replies and the
 * list read back. Most tests share one harness but open shoppers of their own, so their address
 * books do not mix. The test of the cap builds a second harness, because it needs a lower
 * `maxAddresses`.
 */
import { describe, expect, it } from 'vitest'
import { makeHarness, useHarness } from '../../test/harness.ts'

const HOME = { name: '张敏', mobile: '13812345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路100号' }

describe('address book', () => {
  const h = useHarness()

  const list = async (token: string) =>
    (await h.call('getUserAddressAddressList', {}, { token })).data as { address_id: number; is_default: string }[]
  const add = async (token: string, is_default: string, fields = {}) =>
    (await h.call('postUserAddressAddAddress', { ...HOME, is_default, ...fields }, { token })).data.address_id as number
  const defaults = async (token: string) => (await list(token)).filter((a) => a.is_default === '1').map((a) => a.address_id)

  it('keeps exactly one default as addresses are added, edited and deleted', async () => {
    const { token } = await h.shopper()
    // Added with '0', it still becomes the default: settleDefault finds no other address to keep.
    const first = await add(token, '0')
    expect(await defaults(token)).toEqual([first])
    const second = await add(token, '1')
    expect(await defaults(token)).toEqual([second])
    const third = await add(token, '0')
    expect(await defaults(token)).toEqual([second])

    await h.call('postUserAddressEditAddress', { ...HOME, address_id: first, is_default: '1' }, { token })
    expect(await defaults(token)).toEqual([first])
    // Clearing the flag hands it to the newest other address by id, so `third` gets it and not
    // `second`, which was the default earlier.
    await h.call('postUserAddressEditAddress', { ...HOME, address_id: first, is_default: '0' }, { token })
    expect(await defaults(token)).toEqual([third])

    await h.call('postUserAddressDelAddress', { address_ids: third }, { token })
    // The deleted address was the default, so settleDefault has to choose among the two left;
    // without that step the book would have none.
    expect(await defaults(token)).toHaveLength(1)
    expect((await list(token)).map((a) => a.address_id).sort()).toEqual([first, second].sort())
  })

  it('reads one address in the shape the editor takes', async () => {
    const { token } = await h.shopper()
    const addressId = await add(token, '1')
    expect((await h.call('postUserAddressGetOneAddress', { address_id: addressId }, { token })).data).toEqual({
      address_id: addressId,
      ...HOME,
      is_default: '1',
    })
  })

  it("refuses another user's address exactly like an unknown one", async () => {
    const owner = await h.shopper()
    const other = await h.shopper()
    const addressId = await add(owner.token, '1')
    // The last attempt uses an id nobody has. It must read the same as the others, so a reply
    // never tells whether an id belongs to someone else.
    const attempts = [
      h.call('postUserAddressGetOneAddress', { address_id: addressId }, { token: other.token }),
      h.call('postUserAddressEditAddress', { ...HOME, name: '改', address_id: addressId, is_default: '1' }, { token: other.token }),
      h.call('postUserAddressDelAddress', { address_ids: addressId }, { token: other.token }),
      h.call('postUserAddressGetOneAddress', { address_id: 999999 }, { token: other.token }),
    ]
    for (const reply of await Promise.all(attempts)) expect(reply).toMatchObject({ code: 0, msg: '地址不存在' })
    expect(await list(other.token)).toEqual([])
    // The refused edit and delete left the owner's row as it was, with its old name.
    expect((await list(owner.token))[0]).toMatchObject({ address_id: addressId, name: HOME.name })
  })

  // Each row spoils one part of a valid address. Blank text is refused like empty text, the short
  // number has ten digits, and the long address has 101 characters.
  it.each([
    [{ name: '   ' }, '请输入收货人姓名'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '12812345678' }, '手机号格式不正确'],
    [{ mobile: '1381234567' }, '手机号格式不正确'],
    [{ province: '', city: '' }, '地区不能为空'],
    [{ address: '  ' }, '详细地址不能为空'],
    [{ address: '路'.repeat(101) }, '详细地址过长'],
  ])('refuses %j and writes nothing', async (fields, msg) => {
    const { token } = await h.shopper()
    expect(await h.call('postUserAddressAddAddress', { ...HOME, is_default: '1', ...fields }, { token })).toMatchObject({ code: 0, msg })
    expect(await list(token)).toEqual([])
  })

  it('keeps at most MAX_ADDRESSES addresses per shopper, and says so', async () => {
    const hh = await makeHarness({ settings: { maxAddresses: 2 } })
    try {
      const mine = await hh.shopper()
      const other = await hh.shopper()
      const addTo = (token: string) => hh.call('postUserAddressAddAddress', { ...HOME, is_default: '0' }, { token })
      await addTo(mine.token)
      await addTo(mine.token)
      expect(await addTo(mine.token)).toMatchObject({ code: 0, msg: '最多保存2个收货地址，请先删除不用的地址' })
      expect((await hh.call('getUserAddressAddressList', {}, { token: mine.token })).data).toHaveLength(2)
      expect((await addTo(other.token)).code).toBe(1)

      // adds sent at once, over several connections where the engine has them, still stop at the cap
      const racing = await hh.shopper()
      // Each add locks the shopper's account row before it counts, so the five run in turn: the
      // first two count 0 and 1 and go in, the other three count 2 and are refused. Counting
      // without the lock could let several see the same number and pass together.
      const replies = await Promise.all(Array.from({ length: 5 }, () => addTo(racing.token)))
      expect(replies.filter((r) => r.code === 1)).toHaveLength(2)
      expect((await hh.call('getUserAddressAddressList', {}, { token: racing.token })).data).toHaveLength(2)
    } finally {
      // This harness is made inside the test, so the test closes it itself, even when an
      // expectation fails.
      await hh.close()
    }
  })

  it('needs a login', async () => {
    expect((await h.call('getUserAddressAddressList')).code).toBe(-201)
  })
})
