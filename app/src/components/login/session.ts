// What a successful login leaves behind: the store's session, which it keeps
// in AppGlobals and device storage as well.
import { useStore } from '@/store'
import type { UserInfo } from '@/common/api/types'

export function saveLogin(user: UserInfo): void {
  useStore().signIn(user)
}
