// A form screen's submit: one request at a time, and the way back once it is done.
import { ref } from 'vue'
import { navigateBack } from '@/platform/navigation'

/** How long a success message stays on screen before the screen goes back. */
export const LEAVE_DELAY = 800

/** Goes back one page once the message just shown has had time to be read. */
export function goBackSoon(delay = LEAVE_DELAY): void {
  setTimeout(() => navigateBack({ delta: 1 }), delay)
}

/**
 * `sending` holds while a submission runs (the submit button shows it), and a
 * tap meanwhile does nothing; it clears however the submission ends, so a
 * refusal or a failed request leaves the form ready for another try. A
 * submission that succeeded calls `leaveSoon` instead: the guard then holds
 * until the screen has gone, so a tap while the success message shows cannot
 * send the form a second time.
 */
export function useSubmission() {
  const sending = ref(false)
  let leaving = false
  async function submitOnce(work: () => Promise<unknown>): Promise<void> {
    if (sending.value || leaving) return
    sending.value = true
    try {
      await work()
    } finally {
      if (!leaving) sending.value = false
    }
  }
  function leaveSoon(delay = LEAVE_DELAY): void {
    leaving = true
    sending.value = true
    goBackSoon(delay)
  }
  return { sending, submitOnce, leaveSoon }
}
