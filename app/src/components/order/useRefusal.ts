// A screen opened for a record the service will not show (a stale link, a
// mistyped or someone else's number) says why once and keeps the reason on
// screen in place of an empty record.
import { ref } from 'vue'
import { endsLogin } from '@/common/api/types'
import { message } from '@/common/utils/message'

export function useRefusal(fallback: string) {
  const refusal = ref('')
  /**
   * A reply that ended the login is no verdict on the record: the login
   * screen is on its way, and the screen loads the record again on its return.
   */
  function refuse(msg: unknown, code?: unknown): void {
    if (endsLogin(code)) return
    refusal.value = typeof msg === 'string' && msg !== '' ? msg : fallback
    message.info(refusal.value)
  }
  return { refusal, refuse }
}
