// Onboarding: the service's guide pictures (advertisement slot 5) and the one
// record that they have been seen.
import { call, type ReplyOf } from '@/common/api/call'
import { isOk } from '@/common/api/types'
import { StorageKeys } from '@/common/storageKeys'
import { routeUrl } from '@/common/utils/routeUrl'
import { navigateTo, switchTab } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'

/** A guide picture: an advert of slot 5. */
export type GuidePicture = ReplyOf<'postOperationGetAds'>[number]

/** The guide pictures, or null when the service refused or could not be reached. */
export async function guidePictures(): Promise<GuidePicture[] | null> {
  try {
    const res = await call('postOperationGetAds', { typeid: 5 })
    return isOk(res.code) && Array.isArray(res.data) ? res.data : null
  } catch {
    return null
  }
}

export const SEEN_TEXT = '引导页以后不会再弹了'

/** Records the guide as seen and goes to the home tab. */
export function finishGuide(): void {
  useStore().setIsStart(false)
  setStorageSync(StorageKeys.is_start, SEEN_TEXT)
  switchTab({ url: routeUrl('pages/tab/shopindex') })
}

/**
 * At a start that has not shown the guide yet, opens it above the home tab when
 * the service has guide pictures; without any, nothing opens and the guide stays
 * due. Resolves with whether it opened.
 */
export async function openGuideWhenDue(): Promise<boolean> {
  if (!useStore().is_start) return false
  const pictures = await guidePictures()
  if (!pictures?.length) return false
  navigateTo({ url: routeUrl('pages/user/guide/guide') })
  return true
}
