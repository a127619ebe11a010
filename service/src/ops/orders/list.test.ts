import { describe, expect, it } from 'vitest'
import type { ApiName } from '../../../../protocol/index.ts'
import { useHarness } from '../../test/harness.ts'
import { makeOrder } from './test-fixture.ts'

const h = useHarness()
const snsOf = (reply: { data: { list: { order_sn: string }[] } }) => reply.data.list.map((o) => o.order_sn)

describe('the order list', () => {
  it('pages a tab newest first with total and last_page', async () => {
    const user = h.newUser()
    const base = Math.floor(Date.now() / 1000) - 1000
    const unpaid = Array.from(
      { length: 12 },
      (_, i) => makeOrder(h.db, user.id, [{ price_cents: 990, num: 1 }], { createdAt: base + i }).sn,
    )
    makeOrder(h.db, user.id, [{ price_cents: 990, num: 1 }], { status: 1 })
    const newestFirst = [...unpaid].reverse()

    const page1 = await h.call('getOrderList', { type: 'unpay', page: 1, size: 10 }, { token: user.token })
    expect(page1.data).toMatchObject({ total: 12, last_page: 2, current_page: 1, per_page: 10 })
    expect(snsOf(page1)).toEqual(newestFirst.slice(0, 10))
    const page2 = await h.call('getOrderList', { type: 'unpay', page: 2, size: 10 }, { token: user.token })
    expect(snsOf(page2)).toEqual(newestFirst.slice(10))
    const page3 = await h.call('getOrderList', { type: 'unpay', page: 3, size: 10 }, { token: user.token })
    expect(page3.data).toMatchObject({ list: [], total: 12 })

    expect(page1.data.list[0]).toMatchObject({
      status: 0,
      order_type: 3,
      is_remind: { info: 0 },
      payable_money: '9.90',
      goods: [
        {
          goods_name: expect.any(String),
          sku_name: '',
          shop_price: '9.90',
          num: 1,
          goods_thumb: expect.stringMatching(/^http:\/\/.+\/upload\/goods\//),
        },
      ],
    })
  })

  it('puts each status under its tab and counts them for the personal tab', async () => {
    const user = h.newUser()
    const byStatus = Object.fromEntries(
      [-1, 0, 1, 2, 3, 4].map((s) => [s, makeOrder(h.db, user.id, [{ price_cents: 100, num: 1 }], { status: s }).sn]),
    )
    const tab = async (type: string) => snsOf(await h.call('getOrderList', { type, page: 1, size: 10 }, { token: user.token }))
    expect(await tab('unpay')).toEqual([byStatus[0]])
    expect(await tab('unship')).toEqual([byStatus[1]])
    expect(await tab('unreceive')).toEqual([byStatus[2]])
    expect(await tab('finish')).toEqual([byStatus[3]])
    expect((await tab('all')).sort()).toEqual(Object.values(byStatus).sort())
    expect(await tab('all')).not.toContain(makeOrder(h.db, h.newUser().id, [{ price_cents: 100, num: 1 }]).sn)

    const counts = await h.call('postOrderNum', {}, { token: user.token })
    expect(counts.data).toEqual({ no_pay: 1, deliver: 1, receiv: 1, evaluate: 1, refund: 0, msg_num: 0 })
    expect((await h.call('postOrderNum', {})).data).toMatchObject({ no_pay: 0, deliver: 0 })
    expect((await h.call('postOrderNum', {}, { token: 'f'.repeat(64) })).code).toBe(-201)
  })
})

describe('bad input', () => {
  const cases: [ApiName, Record<string, unknown>][] = [
    ['getOrderList', { type: 'bogus' }],
    ['getOrderList', { type: 'all', page: -1 }],
    ['getOrderList', { type: 'all', size: 'ten' }],
    ['getOrderList', { type: 'all', size: 100000 }],
    ['getOrderDetail', {}],
    ['getOrderDetail', { order_sn: 'x'.repeat(500) }],
    ['postCancelOrder', { order_sn: ['a', 'b'] }],
    ['balancepayOrder', { order_sn: '1' }],
    ['isSetPay', { pay_money: 'abc' }],
    ['postOrderEvaluate', { order_sn: '1', goods_comment: '{not json' }],
    ['postOrderEvaluate', { order_sn: '1', goods_comment: JSON.stringify([{ star: 9, content: '好', goods_id: 1 }]) }],
    [
      'postOrderEvaluate',
      { order_sn: '1', goods_comment: JSON.stringify([{ star: 5, content: '好', goods_id: 1, thumb: ['../../etc/passwd'] }]) },
    ],
    ['postOrderEvaluate', { order_sn: '1', goods_comment: JSON.stringify({ star: 5 }) }],
  ]
  it.each(cases)('%s %j is refused with code 0', async (op, params) => {
    const user = h.newUser()
    const reply = await h.call(op, params, { token: user.token })
    expect(reply.code).toBe(0)
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it.each(['getOrderList', 'getOrderDetail', 'balancepayOrder', 'getMyMoney', 'postCancelOrder'] as ApiName[])(
    '%s without a login answers -201',
    async (op) => {
      expect((await h.call(op, { order_sn: '1' })).code).toBe(-201)
    },
  )
})
