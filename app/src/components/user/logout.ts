// Logging out from Settings: the store ends the session (and asks the service
// to end the token); the first-run flags are then recorded as answered, so the
// next start goes straight to the screens.
import { StorageKeys } from '@/common/storageKeys'
import { reLaunch } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import type { AppStore } from '@/store'

export const LOGOUT_LANDING = '/pages/user/login?from=setting'

export function logOut(store: AppStore): void {
  store.signOut({ tellService: true })
  store.setIsFrist(false)
  store.setIsStart(false)
  setStorageSync(StorageKeys.uuid, '隐私页以后不会再弹了')
  setStorageSync(StorageKeys.is_start, '引导页以后不会再弹了')
  reLaunch({ url: LOGOUT_LANDING })
}
