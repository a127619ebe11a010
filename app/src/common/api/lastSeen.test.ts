/*
 * Checks when a reply is kept for offline reading, when the kept copy stands in for a failed
 * request, and that it stays with the shopper it was received for. A map in memory replaces the
 * platform's storage, and the login is switched by writing `AppGlobals` directly. The fallback
 * tests fill the map with one successful request, then swap in a failing service and ask again.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppGlobals } from '@/common/appGlobals'
import { fakeService, ok, reply, type FakeAnswer } from '@/test/fakeService'
import { orderSummary } from '@/test/records'
import { callOrLastSeen, lastSeenKey } from './lastSeen'

/**
 * `vi.mock` is lifted above the imports, so the map its factory uses is created through
 * `vi.hoisted` to exist by then.
 */
const kept = vi.hoisted(() => new Map<string, { value: unknown; savedAt: number }>())
vi.mock('@/platform/keptReplies', () => ({
  // The clone keeps later changes to the reply object out of the copy, and the fixed time lets a
  // test compare `savedAt` exactly.
  keepReply: async (key: string, value: unknown) => void kept.set(key, { value: structuredClone(value), savedAt: 1_700_000_000_000 }),
  recallReply: async (key: string) => kept.get(key) ?? null,
}))
vi.mock('@/platform/ui', () => import('@/test/fakeUi'))

const ORDERS = { list: [orderSummary('S1')], total: 1, last_page: 1, current_page: 1, per_page: 10 }
const params = { type: 'all', page: 1, size: 10 }

function logInAs(id: number | null) {
  AppGlobals.token = id === null ? '' : `tok-${id}`
  AppGlobals.userInfo = id === null ? null : ({ id, user_token: `tok-${id}` } as never)
}

beforeEach(() => {
  kept.clear()
  logInAs(7)
})

async function seenOnce() {
  fakeService({ getOrderList: () => ok(ORDERS) })
  await callOrLastSeen('getOrderList', params)
  // `callOrLastSeen` does not wait for the keeping to finish, so pending promises are flushed
  // before a test relies on the copy.
  await flushPromises()
}

describe('replies kept for reading offline', () => {
  it('keys by shopper, operation and parameters in a fixed order', () => {
    // Fields are sorted by name, so both calls give `7:getOrderList?page=1&size=10&type=all`.
    expect(lastSeenKey('getOrderList', { size: 10, type: 'all', page: 1 })).toBe(lastSeenKey('getOrderList', params))
    expect(lastSeenKey('getOrderList', { ...params, page: 2 })).not.toBe(lastSeenKey('getOrderList', params))
    const shopper7 = lastSeenKey('getOrderList', params)
    logInAs(8)
    expect(lastSeenKey('getOrderList', params)).not.toBe(shopper7)
    logInAs(null)
    expect(lastSeenKey('getOrderList', params)).toBeNull()
  })

  it.each([
    ['no connection', reply(0)],
    ['a gateway failure', reply(502, '<html>Bad gateway</html>')],
  ])('answers %s with the copy last seen, marked as not current', async (_, failure) => {
    await seenOnce()
    fakeService({ getOrderList: () => failure })
    const seen = await callOrLastSeen('getOrderList', params)
    expect(seen).toEqual({ reply: { code: 1, msg: '', data: ORDERS }, current: false, savedAt: 1_700_000_000_000 })
  })

  // The second case asks for `waitPay` while only `all` was kept, so the lookup finds nothing and
  // the original failure is thrown again.
  it.each([
    ['the login ended (HTTP 401)', reply(401)],
    ['no connection, and nothing was seen for these parameters', reply(0), { ...params, type: 'waitPay' }],
  ])('fails as before when %s', async (_, failure, asked = params) => {
    await seenOnce()
    fakeService({ getOrderList: () => failure })
    await expect(callOrLastSeen('getOrderList', asked)).rejects.toMatchObject({ statusCode: failure.statusCode })
  })

  it("never shows one shopper's copy to another", async () => {
    await seenOnce()
    logInAs(8)
    fakeService({ getOrderList: () => reply(0) })
    await expect(callOrLastSeen('getOrderList', params)).rejects.toBeTruthy()
  })

  // The second answer logs out while the request is under way: the key was made for shopper 7, but
  // is null when made again after the reply, so nothing is kept.
  it.each<[string, () => FakeAnswer<'getOrderList'>]>([
    ['a refusal', () => ({ code: 0, msg: '订单不存在', data: null })],
    ['a reply while logged out', () => (logInAs(null), ok(ORDERS))],
  ])('keeps nothing of %s', async (_, answer) => {
    fakeService({ getOrderList: answer })
    const seen = await callOrLastSeen('getOrderList', params)
    await flushPromises()
    expect(seen.current).toBe(true)
    expect(kept.size).toBe(0)
  })

  it('keeps nothing of a reply that arrives after the shopper logged out', async () => {
    let answer: (body: FakeAnswer<'getOrderList'>) => void = () => {}
    fakeService({ getOrderList: () => new Promise((resolve) => (answer = resolve)) })
    const pending = callOrLastSeen('getOrderList', params)
    // Lets the request reach the fake service, so that `answer` holds the promise's resolver and
    // no longer the empty function it started with.
    await flushPromises()
    logInAs(null)
    answer(ok(ORDERS))
    await pending
    await flushPromises()
    expect(kept.size).toBe(0)
  })
})
