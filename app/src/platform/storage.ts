// Device key-value storage. Values are stored as JSON so records, lists and
// flags come back as what was written; a missing or unreadable key reads as "".

export type Stored = unknown

function read(key: string): Stored {
  let raw: string | null
  try {
    raw = localStorage.getItem(key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export function getStorageSync<T = Stored>(key: string): T | '' {
  return read(key) as T | ''
}

export function setStorageSync(key: string, value: Stored): void {
  try {
    localStorage.setItem(key, JSON.stringify(value ?? ''))
  } catch (err) {
    console.warn(`storage: could not write ${key}`, err)
  }
}

export function removeStorageSync(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch {}
}

export function clearStorageSync(): void {
  try {
    localStorage.clear()
  } catch {}
}

/** Asynchronous read: resolves with the value, or rejects when the key is absent. */
export function getStorage<T = Stored>(key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const value = read(key)
    queueMicrotask(() => (value === '' ? reject(new Error(`getStorage:fail ${key} not found`)) : resolve(value as T)))
  })
}

export function setStorage(key: string, value: Stored): Promise<void> {
  return Promise.resolve().then(() => setStorageSync(key, value))
}

export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => removeStorageSync(key))
}

/** Bytes held by the app's storage, for the settings screen's cache size. */
export function storageSize(): number {
  let total = 0
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? ''
      total += key.length + (localStorage.getItem(key)?.length ?? 0)
    }
  } catch {}
  return total * 2
}

/**
 * Calls `handler` with the key another tab of the app changed in the same
 * storage (null when that tab cleared it all). Changes this tab makes are not
 * reported. Returns the way to stop listening.
 */
export function onStorageChangedElsewhere(handler: (key: string | null) => void): () => void {
  const listener = (event: StorageEvent) => {
    if (event.storageArea === null || event.storageArea === localStorage) handler(event.key)
  }
  window.addEventListener('storage', listener)
  return () => window.removeEventListener('storage', listener)
}
