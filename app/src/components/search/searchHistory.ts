// Search history: the words kept on the device under "searchHisory" (a JSON
// text of a list, oldest first, without repeats) and how they join the
// service's history for a logged-in shopper.
import type { ReplyOf } from '@/common/api/call'
import { StorageKeys } from '@/common/storageKeys'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

type ServiceEntry = ReplyOf<'postSearchHistory'>[number]

/** The device keeps this many words, the newest ones; older ones drop off. */
export const DEVICE_HISTORY_LIMIT = 20

/** A history tag; entries from the service carry their `history_id`, the device's words none. */
export type HistoryEntry = Pick<ServiceEntry, 'history_content'> & Partial<Pick<ServiceEntry, 'history_id'>>

/** The device's newest words, oldest first; a missing or unreadable key is an empty list. */
export function readDeviceHistory(): string[] {
  const stored = getStorageSync<unknown>(StorageKeys.searchHisory)
  let list: unknown = stored
  if (typeof stored === 'string') {
    try {
      list = stored ? JSON.parse(stored) : []
    } catch {
      list = []
    }
  }
  // A list stored before the limit (or by hand) may be far longer: only its newest words count.
  return Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string').slice(-DEVICE_HISTORY_LIMIT) : []
}

/** `entries` followed, in stored order, by every device word none of them holds. */
export function mergeDeviceHistory(entries: readonly HistoryEntry[], words: readonly string[]): HistoryEntry[] {
  const merged = [...entries]
  const seen = new Set(entries.map((e) => e.history_content))
  for (const word of words) {
    if (seen.has(word)) continue
    seen.add(word)
    merged.push({ history_content: word })
  }
  return merged
}

/**
 * Appends a word to the device history unless it is empty or already there,
 * keeping the newest words only. Returns the device's words as they now stand.
 */
export function recordDeviceWord(word: string): string[] {
  const read = readDeviceHistory()
  if (!word || read.includes(word)) return read
  const words = [...read, word].slice(-DEVICE_HISTORY_LIMIT)
  setStorageSync(StorageKeys.searchHisory, JSON.stringify(words))
  return words
}

export function clearDeviceHistory(): void {
  removeStorageSync(StorageKeys.searchHisory)
}
