import { describe, expect, it, vi } from 'vitest'
import { call } from '@/common/api/call'
import { fakeService, malformed, ok, reply } from './fakeService'
import { cartLine, userRecord } from './records'

vi.mock('@/platform/navigation', () => import('@/test/fakeNavigation'))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

describe('the fake service', () => {
  it('holds a success reply outside the contract against the test, and lets the others through', async () => {
    const service = fakeService({
      getCartList: () => ok([cartLine(1)]),
      postSearchHot: () => malformed(ok([{ id: 'x' }])),
      getGoodsDetail: () => ({ code: 0, msg: '商品不存在', data: null }),
      getOrderList: () => reply(502),
      // what a loosely typed test could still hand over
      postGetUserInfo: () => JSON.parse('{"code":1,"msg":"","data":{"id":7}}'),
    })
    await call('getCartList')
    expect(await call('postSearchHot')).toEqual(ok([{ id: 'x' }]))
    await call('getGoodsDetail', { goods_id: 5 })
    await call('getOrderList').catch(() => {})
    await call('postGetUserInfo')
    // Exactly one entry is expected: the reply marked `malformed`, the refusal with code 0 and the
    // 502 status are not recorded.
    expect(service.offContract).toEqual([expect.stringMatching(/^postGetUserInfo: .*user_id/)])
    service.offContract.length = 0
  })

  it('hands the app a copy, so a screen marking its records cannot change the next reply', async () => {
    const line = cartLine(1)
    // Both calls are answered from the same `line` object, and the mark is set on the record the
    // first call received.
    const service = fakeService({ getCartList: () => ok([line]) })
    const first = await call('getCartList')
    Object.assign(first.data[0], { isSelect: true })
    expect((await call('getCartList')).data[0]).toEqual(line)
    expect(service.offContract).toEqual([])
  })
})

// Handlers are typed by their operation's reply: these must not compile.
export const typedHandlers = () => [
  // @ts-expect-error a user record lacking its fields
  fakeService({ postGetUserInfo: () => ok({ id: 7 }) }),
  // @ts-expect-error the cart holds lines, not a count
  fakeService({ getCartList: () => ok({ num: 3 }) }),
  fakeService({ postGetUserInfo: () => ok(userRecord(7)) }),
]
