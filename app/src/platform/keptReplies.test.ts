import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearShopperCaches } from './cache'
import { KEPT_REPLIES_CACHE, KEPT_REPLIES_LIMIT, keepReply, recallReply } from './keptReplies'

/** Cache Storage as the browser keeps it: entries in the order they were last put. */
function fakeCacheStorage() {
  const stores = new Map<string, Map<string, string>>()
  const cache = (entries: Map<string, string>) => ({
    async put(url: string, response: Response) {
      const body = await response.text()
      // Setting a key a Map already has leaves it in its old place, so it is deleted first to move
      // to the end. Without this the rewritten k1 would still be the oldest and be dropped instead
      // of k2.
      entries.delete(url)
      entries.set(url, body)
    },
    async match(url: string) {
      const body = entries.get(url)
      return body === undefined ? undefined : new Response(body)
    },
    async keys() {
      return [...entries.keys()].map((url) => ({ url }))
    },
    async delete(request: { url: string }) {
      return entries.delete(request.url)
    },
  })
  return {
    stores,
    async open(name: string) {
      if (!stores.has(name)) stores.set(name, new Map())
      return cache(stores.get(name)!)
    },
    async keys() {
      return [...stores.keys()]
    },
    async delete(name: string) {
      return stores.delete(name)
    },
  }
}

let storage: ReturnType<typeof fakeCacheStorage>
beforeEach(() => {
  storage = fakeCacheStorage()
  vi.stubGlobal('caches', storage)
})
afterEach(() => vi.unstubAllGlobals())

describe('kept replies', () => {
  it('gives back what was kept, with when', async () => {
    await keepReply('7:getOrderList?page=1', { list: [1] }, 1000)
    expect(await recallReply('7:getOrderList?page=1')).toEqual({ value: { list: [1] }, savedAt: 1000 })
    expect(await recallReply('7:getOrderList?page=2')).toBeNull()
  })

  it('keeps at most the limit, dropping the entries written longest ago', async () => {
    // With a limit of 60 this writes k0 to k60, 61 entries, so the last write already pushes out
    // k0.
    for (let i = 0; i <= KEPT_REPLIES_LIMIT; i += 1) await keepReply(`k${i}`, i)
    // written again: now the newest
    await keepReply('k1', 'again')
    // The rewrite of k1 left 60 entries with k2 the oldest; this one makes 61, so k2 goes.
    await keepReply('extra', 'x')
    expect(await recallReply('k0')).toBeNull()
    expect(await recallReply('k2')).toBeNull()
    expect((await recallReply('k1'))?.value).toBe('again')
    expect(storage.stores.get(KEPT_REPLIES_CACHE)?.size).toBe(KEPT_REPLIES_LIMIT)
  })

  it("goes at logout with the pictures, while the app's own files stay", async () => {
    await keepReply('7:getOrderDetail?order_sn=S1', { order_sn: 'S1' })
    // Opening a store is enough to create it, so three names exist before the clearing.
    await storage.open('morvela-pictures')
    await storage.open('workbox-precache-v2-http://127.0.0.1/')
    await clearShopperCaches()
    expect(await storage.keys()).toEqual(['workbox-precache-v2-http://127.0.0.1/'])
  })
})
