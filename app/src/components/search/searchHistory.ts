// Search history: the words kept on the device under "searchHisory" (a JSON
// text of a list, oldest first, without repeats) and how they join the
// service's history for a logged-in shopper.
import type { ReplyOf } from '@/common/api/call'
import { StorageKeys } from '@/common/storageKeys'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

type ServiceEntry = ReplyOf<'postSearchHistory'>[number]

/** A history tag; entries from the service carry their `history_id`, the device's words none. */
export type HistoryEntry = Pick<ServiceEntry, 'history_content'> & Partial<Pick<ServiceEntry, 'history_id'>>

/** The device's words; a missing or unreadable key is an empty list. */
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
  return Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string') : []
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
 * Appends a word to the device history unless it is empty or already there.
 * Returns the device's words as they now stand.
 */
export function recordDeviceWord(word: string): string[] {
  const words = readDeviceHistory()
  if (!word || words.includes(word)) return words
  words.push(word)
  setStorageSync(StorageKeys.searchHisory, JSON.stringify(words))
  return words
}

export function clearDeviceHistory(): void {
  removeStorageSync(StorageKeys.searchHisory)
}
