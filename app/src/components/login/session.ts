// What a successful login leaves behind: the record in the store, in the
// application-wide record and in device storage.
import { AppGlobals } from '@/config'
import { setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import type { UserInfo } from '@/common/api/types'
import { StorageKeys } from '@/common/storageKeys'

export function saveLogin(user: UserInfo): void {
  useStore().updateUserInfo(user)
  AppGlobals.token = user.user_token ?? ''
  AppGlobals.userInfo = user
  setStorageSync(StorageKeys.USER_TOKEN, user.user_token ?? '')
  setStorageSync(StorageKeys.USER_INFO, user)
}
