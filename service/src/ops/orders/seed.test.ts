/*
 * Runs against a seeded harness: it signs in as one seeded user by a store token, then reads that
 * user's orders through the same calls a client makes, and finally pays one of them.
 */
import { beforeAll, expect, it } from 'vitest'
import { issueStoreToken } from '../../auth.ts'
import { useHarness } from '../../test/harness.ts'

const h = useHarness({ seed: true })
let token: string
beforeAll(async () => {
  const id = await h.value<number>("SELECT id FROM users WHERE mobile = '13800138000'")
  token = await issueStoreToken(h.store, id)
})

it('gives the demo shopper an order in every status, and the unpaid one can be paid with the demo password', async () => {
  // Only this one page is examined, so every status looked for below has to turn up in it.
  const all = await h.call('getOrderList', { type: 'all', page: 1, size: 50 }, { token })
  const statuses = new Set(all.data.list.map((o: { status: number }) => o.status))
  for (const s of [-1, 0, 1, 2, 3, 4, 5, 6, 7]) expect(statuses).toContain(s)
  expect(all.data.list.some((o: { order_type: number }) => o.order_type === 7)).toBe(true)

  const unpaid = (await h.call('getOrderList', { type: 'unpay', page: 1, size: 10 }, { token })).data.list[0]
  const detail = (await h.call('getOrderDetail', { order_sn: unpaid.order_sn }, { token })).data
  // detailRecord sets cancel_time only on an unpaid order with a deadline, in seconds, hence the
  // division; it must be read before the payment below.
  expect(detail.cancel_time).toBeGreaterThan(Date.now() / 1000)
  // orderInfo gives address_id only when orderAddress finds a row, so the bare consignee fallback
  // would fail here.
  expect(detail.order_info).toMatchObject({ address_id: expect.any(Number), receiver_name: expect.any(String) })

  const paid = await h.call('balancepayOrder', { order_sn: unpaid.order_sn, pay_password: h.settings.demoPayPassword }, { token })
  expect(paid).toMatchObject({ code: 1 })
})
