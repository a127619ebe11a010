/*
 * Checks that the seeded demo data is enough to try cart checkout, coupons and presale without
 * adding anything. The harness loads the seed, and a token issued for the demo shopper then serves
 * all the tests, which call the operations as that shopper.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { issueStoreToken } from '../../auth.ts'
import { useHarness } from '../../test/harness.ts'

describe('demo cart and coupons', () => {
  const h = useHarness({ seed: true })
  let token: string
  beforeAll(async () => {
    token = await issueStoreToken(h.store, await h.value<number>("SELECT id FROM users WHERE mobile = '13800138000'"))
  })

  it('gives the demo shopper cart lines that can be checked out, one with a SKU', async () => {
    const { data } = await h.call('getCartList', {}, { token })
    expect(data.length).toBeGreaterThanOrEqual(2)
    expect(data.some((l: { sku_id: number }) => l.sku_id > 0)).toBe(true)
    // The whole cart is priced at once, so a single line that cannot be bought would have the
    // order refused and fail the test.
    const ids = data.map((l: { id: number }) => l.id).join(',')
    const priced = await h.call('postCartOrderInfo', { cart_ids: ids, coupon_id: '0' }, { token })
    expect(priced).toMatchObject({ code: 1, data: { address: { is_default: '1' } } })
  })

  it('gives the demo shopper coupons in every state and a centre to claim from', async () => {
    const { data } = await h.call('get_user_coupn', { type: 1, page: 1 }, { token })
    // Comparing sets ignores repeats but demands that each of the three states occurs and that no
    // other does.
    expect(new Set(data.map((c: { status: number }) => c.status))).toEqual(new Set([1, 3, 4]))
    const centre = (await h.call('getCouponList', { method: 2 }, { token })).data
    // At least one coupon must still be unclaimed, or the demo shopper would have nothing to
    // claim.
    expect(centre.some((c: { is_receive: number }) => c.is_receive === 0)).toBe(true)
    expect(new Set(centre.map((c: { type: number }) => c.type))).toEqual(new Set([0, 1]))
  })

  it('lets the presale goods be priced with its deposit terms', async () => {
    // The goods are found by their order type, so the test does not depend on a seeded id.
    const goodsId = await h.value('SELECT id FROM goods WHERE order_type = 7 LIMIT 1')
    const r = await h.call('postBuyNowOrderInfo', { goods_id: goodsId, number: 1, coupon_id: '0' }, { token })
    // Orders without presale terms get an empty start time, so a digit in it shows that terms were
    // found.
    expect(r).toMatchObject({ code: 1, data: { order_type: 7, presell_stime: expect.stringMatching(/\d/) } })
  })
})
