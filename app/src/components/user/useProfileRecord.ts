// The profile screen's working copy of the user record and its saves. A saved
// record goes to the store, which keeps the session's copy everywhere.
import { ref } from 'vue'
import { call, type WireParams } from '@/common/api/call'
import { isOk, type UserInfo } from '@/common/api/types'
import { AppGlobals } from '@/common/appGlobals'
import { useStore } from '@/store'
import { showToast } from '@/platform/ui'

export type ProfileForm = WireParams<'editUserinfo'>

export function useProfileRecord() {
  const userInfo = ref<UserInfo>({ ...(AppGlobals.userInfo ?? {}) })

  const store = useStore()

  function keep(record: UserInfo) {
    store.updateUserInfo(record)
    userInfo.value = { ...record }
  }

  const toast = (msg: unknown) => msg && showToast({ title: String(msg), icon: 'none', duration: 1000 })

  /** Posts `editUserinfo`; resolves with the reply's message and whether the record was saved. */
  async function send(form: ProfileForm): Promise<{ saved: boolean; msg: string }> {
    try {
      const body = await call('editUserinfo', form)
      const record = body.data?.userinfo
      if (!isOk(body.code) || !record) return { saved: false, msg: body.msg }
      keep(record)
      return { saved: true, msg: body.msg }
    } catch {
      return { saved: false, msg: '' }
    }
  }

  /** One field saved as it changes; a refusal shows nothing and leaves the value on screen. */
  async function saveField(form: ProfileForm, { quiet = false } = {}): Promise<boolean> {
    const { saved, msg } = await send(form)
    if (saved && !quiet) toast(msg)
    return saved
  }

  /** "保存": the service's message shows whatever it answered. */
  async function saveAll(form: ProfileForm): Promise<boolean> {
    const { saved, msg } = await send(form)
    toast(msg)
    return saved
  }

  return { userInfo, saveField, saveAll }
}
