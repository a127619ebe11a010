// A screen opened for a record the service will not show (a stale link, a
// mistyped or someone else's number) says why once and keeps the reason on
// screen in place of an empty record.
import { ref } from 'vue'
import { message } from '@/common/utils/message'

export function useRefusal(fallback: string) {
  const refusal = ref('')
  function refuse(msg: unknown): void {
    refusal.value = typeof msg === 'string' && msg !== '' ? msg : fallback
    message.info(refusal.value)
  }
  return { refusal, refuse }
}
