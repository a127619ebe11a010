// A screen that may show the copy kept from the shopper's last visit: whether
// it does (and since when), and a guard for the actions that need the service.
import { ref } from 'vue'
import type { Seen } from '@/common/api/lastSeen'
import { showToast } from '@/platform/ui'

export const NEEDS_SERVICE_TEXT = '网络不可用，请联网后再试'

export function useLastSeen() {
  /** When the copy on show was kept; null while the screen shows the service's current reply. */
  const staleSince = ref<number | null>(null)

  function took(seen: Seen<unknown>): void {
    staleSince.value = seen.current ? null : (seen.savedAt ?? Date.now())
  }

  /** False (and says so) while the screen shows a kept copy: an action on it would act on the past. */
  function online(): boolean {
    if (staleSince.value === null) return true
    showToast({ title: NEEDS_SERVICE_TEXT, icon: 'none' })
    return false
  }

  return { staleSince, took, online }
}
