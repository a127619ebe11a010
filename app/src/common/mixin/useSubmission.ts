// A form screen's submit: one request at a time, and the way back once it is done.
import { ref } from 'vue'
import { navigateBack } from '@/platform/navigation'

/** How long a success message stays on screen before the screen goes back. */
export const LEAVE_DELAY = 800

/** Goes back one page once the message just shown has had time to be read. */
export function goBackSoon(): void {
  setTimeout(() => navigateBack({ delta: 1 }), LEAVE_DELAY)
}

/**
 * `sending` holds while a submission runs (the submit button shows it), and a
 * tap meanwhile does nothing; it clears however the submission ends, so a
 * refusal or a failed request leaves the form ready for another try.
 */
export function useSubmission() {
  const sending = ref(false)
  async function submitOnce(work: () => Promise<unknown>): Promise<void> {
    if (sending.value) return
    sending.value = true
    try {
      await work()
    } finally {
      sending.value = false
    }
  }
  return { sending, submitOnce }
}
