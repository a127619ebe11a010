// What a successful login leaves behind: the record in the store, in the
// application-wide record and in device storage.
import { AppGlobals } from '@/config'
import { setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import type { UserInfo } from '@/common/api/types'

export function saveLogin(user: UserInfo): void {
  useStore().updateUserInfo(user)
  AppGlobals.token = user.user_token ?? ''
  AppGlobals.userInfo = user
  setStorageSync('USER_TOKEN', user.user_token ?? '')
  setStorageSync('USER_INFO', user)
}
