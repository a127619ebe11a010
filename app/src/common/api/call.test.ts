/*
 * Checks that an operation's name alone settles the path and method it travels with, and that the
 * caller gets the service's envelope back. Each test installs a fake service for the operations it
 * needs, sends through `call` or `callWith`, then reads the calls the fake recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeService, ok } from '@/test/fakeService'
import { goodsDetail } from '@/test/records'
import { call, callWith } from './call'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

describe('call', () => {
  it.each([
    ['getGoodsDetail', 'GET', { goods_id: 5 }, goodsDetail(5)],
    ['postGoodsCommentList', 'POST', { goods_id: '5', page: 2 }, { list: [], total: 0, current_page: 2, last_page: 1 }],
    ['postSearchHot', 'POST', undefined, []],
  ] as const)('sends %s by its catalogue method and resolves with the envelope', async (name, method, params, data) => {
    const fake = fakeService({ [name]: () => ok(data) })
    const reply = await (call as (n: string, p?: object) => Promise<unknown>)(name, params)
    expect(reply).toEqual(ok(data))
    expect(fake.calls.map((c) => [c.name, c.method])).toEqual([[name, method]])
    // Form encoding carries text only, so the number 5 in `goods_id` is received as '5', and
    // parameters left out altogether are received as an empty record.
    expect(fake.calls[0]!.params).toEqual(Object.fromEntries(Object.entries(params ?? {}).map(([k, v]) => [k, String(v)])))
  })

  it('passes request options such as an idempotency key', async () => {
    const fake = fakeService({ postSearchHistoryAdd: () => ({ code: 1, msg: '', data: null }) })
    await callWith('postSearchHistoryAdd', { header: { 'Idempotency-Key': 'k1' } }, { historyContent: '血压计' })
    expect(fake.calls[0]!.header['Idempotency-Key']).toBe('k1')
  })
})
