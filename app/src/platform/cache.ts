// The app's cache on the web: what the browser keeps in Cache Storage for this
// origin (the service worker's copy of the app, catalogue pictures, the replies
// kept for reading offline), measured through the storage estimate. Key-value
// storage is not cache: it holds the login and the first-run flags, and
// clearing never touches it.

/** Bytes the origin holds, as the browser estimates them; 0 where it cannot tell. */
export async function getCacheSize(): Promise<number> {
  try {
    const estimate = await navigator.storage?.estimate?.()
    const usage = Number(estimate?.usage)
    return Number.isFinite(usage) && usage > 0 ? usage : 0
  } catch {
    return 0
  }
}

/** Names of the caches in Cache Storage (the cache directory's entries). */
export async function listCacheEntries(): Promise<string[]> {
  if (typeof caches === 'undefined') return []
  try {
    return await caches.keys()
  } catch {
    return []
  }
}

/** Removes one cache with all it holds; resolves whether it was there and went. */
export async function removeCacheEntry(name: string): Promise<boolean> {
  if (typeof caches === 'undefined') return false
  try {
    return await caches.delete(name)
  } catch (err) {
    console.warn(`cache: could not remove ${name}`, err)
    return false
  }
}

/** Removes every cache of the origin. */
export async function clearCache(): Promise<void> {
  const names = await listCacheEntries()
  await Promise.all(names.map(removeCacheEntry))
}

/** The service worker's copy of the app itself: no shopper's data is in it. */
const isAppCopy = (name: string) => name.startsWith('workbox-precache')

/**
 * Removes every cache that may hold what a shopper saw (kept replies, pictures
 * of goods they looked at), keeping the app's own files, so the app still opens
 * offline for whoever logs in next.
 */
export async function clearShopperCaches(): Promise<void> {
  const names = await listCacheEntries()
  await Promise.all(names.filter((name) => !isAppCopy(name)).map(removeCacheEntry))
}

/** Unregisters the app's service worker; the next start registers a fresh one. */
export async function unregisterServiceWorkers(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return
  try {
    const registrations = await navigator.serviceWorker.getRegistrations()
    await Promise.all(registrations.map((r) => r.unregister()))
  } catch (err) {
    console.warn('cache: could not unregister the service worker', err)
  }
}
