// Logging out from Settings. The order matters: the login goes first, so the
// cart reload that follows sees no token and only clears the badge; the
// first-run flags are then recorded as answered, so the next start goes
// straight to the screens.
import { StorageKeys } from '@/common/storageKeys'
import { AppGlobals } from '@/config'
import { reLaunch } from '@/platform/navigation'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import type { AppStore } from '@/store'

export const LOGOUT_LANDING = '/pages/user/login?from=setting'

export function logOut(store: AppStore): void {
  AppGlobals.token = ''
  AppGlobals.userInfo = null
  removeStorageSync(StorageKeys.USER_INFO)
  removeStorageSync(StorageKeys.USER_TOKEN)
  void store.getCartList()
  store.setIsFrist(false)
  store.setIsStart(false)
  setStorageSync(StorageKeys.uuid, '隐私页以后不会再弹了')
  setStorageSync(StorageKeys.is_start, '引导页以后不会再弹了')
  reLaunch({ url: LOGOUT_LANDING })
}
