/*
 * Builds a shop of fifteen goods, twelve hot ones and three in a category of their own, and
 * follows where those three land in the recommended grid. The first test stores the general first
 * page in generalFirst, and the test of the kept choice compares against it, so the order of the
 * tests matters. Each test that needs a login makes a new shopper, so no history or choice carries
 * over.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useHarness } from '../../test/harness.ts'
import { addCategory, addGoods } from './fixture.ts'

const h = useHarness()
let viewedIds: number[]
let generalFirst: number[]

beforeAll(async () => {
  const often = await addCategory(h.store, '热销')
  const viewed = await addCategory(h.store, '血糖仪')
  // The general order starts with is_hot, so these twelve fill its first page of ten and leave the
  // other three for page two.
  for (let i = 0; i < 12; i++) await addGoods(h.store, { category_id: often, is_hot: 1, sales_sum: 100 + i })
  viewedIds = []
  for (let i = 0; i < 3; i++) viewedIds.push(await addGoods(h.store, { category_id: viewed, name: `血糖仪${i}` }))
})

const ids = (reply: { data: { data: { id: number }[] } }) => reply.data.data.map((g) => g.id)

async function page(params: Record<string, unknown>, token?: string) {
  const reply = await h.call('productRecommend', { page: 1, page_size: 10, ...params }, { token })
  expect(reply.code).toBe(1)
  return reply
}

describe('recommended goods', () => {
  it('gives visitors and shoppers without history the general list', async () => {
    const general = await page({})
    generalFirst = ids(general)
    expect(generalFirst.some((id) => viewedIds.includes(id))).toBe(false)
    const fresh = await h.shopper()
    expect(ids(await page({}, fresh.token))).toEqual(generalFirst)
  })

  it('puts the categories of what the shopper looked at first, then the rest of the shop', async () => {
    const u = await h.shopper()
    // Opening one goods is enough to bring its whole category forward, hence all three are
    // expected at the head.
    await h.call('getGoodsDetail', { goods_id: viewedIds[1] }, { token: u.token })
    const first = await page({}, u.token)
    expect(ids(first).slice(0, 3).sort()).toEqual([...viewedIds].sort())
    expect(first.data.total).toBe(15)
    const second = await page({ page: 2 }, u.token)
    expect(new Set([...ids(first), ...ids(second)]).size).toBe(15)
    // pages of any size run through the same order, across the turn to the rest
    const small: number[] = []
    // With three goods in front, page 2 (offset 2) takes one of them and one from the rest; page 8
    // (offset 14) holds the last goods alone.
    for (let p = 1; p <= 8; p++) small.push(...ids(await page({ page: p, page_size: 2 }, u.token)))
    expect(small).toEqual([...ids(first), ...ids(second)])
  })

  it('follows the kept choice, and a request saying 0 gets the general list whatever is kept', async () => {
    const u = await h.shopper()
    await h.call('getGoodsDetail', { goods_id: viewedIds[0] }, { token: u.token })
    expect((await h.call('getUserRecommendChoice', {}, { token: u.token })).data).toEqual({ personalised: 1 })
    expect(ids(await page({ personalised: 0 }, u.token))).toEqual(generalFirst)

    const off = await h.call('postUserRecommendChoice', { personalised: 0 }, { token: u.token })
    expect(off).toMatchObject({ code: 1, data: { personalised: 0 } })
    expect((await h.call('getUserRecommendChoice', {}, { token: u.token })).data).toEqual({ personalised: 0 })
    expect(ids(await page({}, u.token))).toEqual(generalFirst)
    // A request can switch personalising off but not on: a 1 still defers to the kept choice.
    expect(ids(await page({ personalised: 1 }, u.token))).toEqual(generalFirst)

    await h.call('postUserRecommendChoice', { personalised: 1 }, { token: u.token })
    // The view made before switching off still counts once the choice is back to 1.
    expect(ids(await page({}, u.token))[0]).toBe(viewedIds[0])
  })

  it.each([
    ['no login', {}, undefined, -201],
    ['a value other than 0 or 1', { personalised: 2 }, 'user', 0],
    ['not a number', { personalised: 'off' }, 'user', 0],
    ['no value', {}, 'user', 0],
  ])('refuses to keep a choice with %s', async (_case, params, who, code) => {
    // The row without a login has empty params too and still expects -201, so the login has to be
    // checked before the value.
    const token = who ? (await h.shopper()).token : undefined
    expect((await h.call('postUserRecommendChoice', params, { token })).code).toBe(code)
  })

  it('asks for a login to read the choice', async () => {
    expect((await h.call('getUserRecommendChoice')).code).toBe(-201)
  })
})
