// The payment password's screens: the account's number (for the SMS code) and
// whether a password is set, read from the service; the fields; the save, and
// the way back to where the shopper came from (the cashier or the settings).
import { ref } from 'vue'
import { call } from '@/common/api/call'
import { isOk } from '@/common/api/types'
import { message } from '@/common/utils/message'
import { getCurrentPages, navigateBack, onLoad } from '@/platform/navigation'
import { useStore } from '@/store'
import { payPasswordError } from './payPassword'
import { refreshStoredUser } from './phoneChange'
import { maskFourToSeven } from './profileFields'
import { usePhoneChangeCode } from './usePhoneChangeCode'

export type PayPasswordSave = 'set' | 'change' | 'reset'

const OP = {
  set: 'postUserSet_pay_password',
  change: 'postUserUpdate_pay_password',
  reset: 'postUserForget_pay_password',
} as const

const OWN_ROUTES = new Set(['pages/index/setting/change-pay-password', 'pages/index/setting/reset-pay-password'])

/** Back past every payment-password screen on top (a reset opened from the change screen leaves both). */
function leave(): void {
  const pages = getCurrentPages()
  let delta = 0
  while (delta < pages.length - 1 && OWN_ROUTES.has(pages[pages.length - 1 - delta].route)) delta += 1
  navigateBack({ delta: Math.max(1, delta) })
}

export function usePayPasswordForm() {
  const state = ref<'loading' | 'ready' | 'failed'>('loading')
  const isSet = ref(false)
  const mobile = ref('')
  const mobileX = ref('')
  const code = ref('')
  const old = ref('')
  const next = ref('')
  const again = ref('')
  const saving = ref(false)
  const { getCodeText, getCode, refusedToSend } = usePhoneChangeCode(mobile, { type: '6', refusedText: true })

  async function load(): Promise<void> {
    state.value = 'loading'
    try {
      const body = await call('postGetUserInfo')
      if (!isOk(body.code) || !body.data) {
        state.value = 'failed'
        return
      }
      useStore().updateUserInfo(body.data)
      mobile.value = body.data.mobile
      mobileX.value = maskFourToSeven(body.data.mobile)
      isSet.value = Number(body.data.is_set_pay) === 1
      state.value = 'ready'
    } catch {
      // The request client has told the shopper; the screen offers to load again.
      state.value = 'failed'
    }
  }
  onLoad(() => void load())

  async function save(kind: PayPasswordSave): Promise<void> {
    if (saving.value) return
    if (kind !== 'change' && refusedToSend(code.value, '请先绑定手机号')) return
    const error = payPasswordError(next.value, again.value, kind === 'change' ? old.value : undefined)
    if (error) {
      message.info(error)
      return
    }
    saving.value = true
    const passwords = { pay_password: next.value, confirm_password: again.value }
    try {
      const body =
        kind === 'change'
          ? await call(OP.change, { old_password: old.value, ...passwords })
          : await call(OP[kind], { code: code.value, ...passwords })
      message.info(body.msg)
      if (!isOk(body.code)) {
        saving.value = false
        return
      }
      void refreshStoredUser()
      // The screen stays busy until it has gone: a second tap has nothing left to save.
      setTimeout(leave, 800)
    } catch {
      saving.value = false
    }
  }

  return { state, isSet, mobileX, code, old, next, again, saving, getCodeText, getCode, load, save }
}
