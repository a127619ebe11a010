// A small store of replies the app shows again when the service cannot be
// reached: one cache in Cache Storage, beside the service worker's, so clearing
// the cache clears it too. Entries are kept in the order they were last written;
// past the limit the oldest go.

export const KEPT_REPLIES_CACHE = 'morvela-last-seen'
export const KEPT_REPLIES_LIMIT = 60

export interface KeptReply<T> {
  value: T
  /** When it was kept, in ms since the epoch. */
  savedAt: number
}

// Cache Storage files entries under addresses; these name no real resource.
const addressOf = (key: string) => `${location.origin}/kept-replies/${encodeURIComponent(key)}`

async function openStore(): Promise<Cache | null> {
  if (typeof caches === 'undefined') return null
  try {
    return await caches.open(KEPT_REPLIES_CACHE)
  } catch {
    return null
  }
}

/** Keeps `value` under `key`; a store that cannot be written (full, private mode) keeps nothing. */
export async function keepReply(key: string, value: unknown, now = Date.now()): Promise<void> {
  const store = await openStore()
  if (!store) return
  try {
    const body = JSON.stringify({ value, savedAt: now } satisfies KeptReply<unknown>)
    await store.put(addressOf(key), new Response(body, { headers: { 'content-type': 'application/json' } }))
    const keys = await store.keys()
    await Promise.all(keys.slice(0, Math.max(0, keys.length - KEPT_REPLIES_LIMIT)).map((request) => store.delete(request)))
  } catch (err) {
    console.warn('kept replies: could not keep', key, err)
  }
}

/** What was kept under `key`, or null. */
export async function recallReply<T>(key: string): Promise<KeptReply<T> | null> {
  const store = await openStore()
  if (!store) return null
  try {
    const found = await store.match(addressOf(key))
    if (!found) return null
    const kept = (await found.json()) as KeptReply<T>
    return kept && typeof kept.savedAt === 'number' ? kept : null
  } catch {
    return null
  }
}
