// What a start shows over the home screen before the shopper is left to it,
// one step after another so that none covers another: the onboarding guide,
// then the privacy consent, then (on a first start) the offer of the mode for
// older shoppers, then the update offer. A step that is not due ends at once,
// so a returning shopper goes straight to the update check.
import { ref, watch, type Ref } from 'vue'
import { elderModeChosen } from '@/common/elderMode'
import { openGuideWhenDue } from '@/components/user/onboarding'
import { onShow } from '@/platform/navigation'
import { useStore } from '@/store'

/** One thing a start may show; resolves once the shopper is done with it. */
export type LaunchStep = () => Promise<void>

/** Resolves once `ready` reads true. */
export function until(ready: () => boolean): Promise<void> {
  if (ready()) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(ready, (now) => {
      if (!now) return
      stop()
      resolve()
    })
  })
}

/** Runs the steps in order, each once the one before has finished; a step that fails holds back none after it. */
export async function runSteps(steps: readonly LaunchStep[]): Promise<void> {
  for (const step of steps) {
    try {
      await step()
    } catch {
      // Each step reports its own failures; the next one still comes.
    }
  }
}

/**
 * The home screen's launch steps. `painted` turns true once its first frame is
 * on screen (the consent popup and the update offer wait for it); the screen
 * shows the consent popup while `consentAsked` is true.
 */
export function useLaunchSequence(painted: Ref<boolean>) {
  const store = useStore()
  const consentAsked = ref(false)
  let firstStart = false
  // The guide opens above the home tab and leaves by a tab switch (or back):
  // the home tab on show again means it is over.
  const shows = ref(0)
  onShow(() => shows.value++)

  const steps: LaunchStep[] = [
    async function guide() {
      if (!(await openGuideWhenDue())) return
      const before = shows.value
      await until(() => shows.value > before)
    },
    async function consent() {
      if (!store.is_frist) return
      firstStart = true
      await until(() => painted.value)
      consentAsked.value = true
      await until(() => !store.is_frist)
      consentAsked.value = false
    },
    async function elderModeOffer() {
      if (!firstStart || elderModeChosen()) return
      const { offerElderMode } = await import('./elderModeOffer')
      await offerElderMode()
    },
    async function updateOffer() {
      await until(() => painted.value)
      const { handleTestingVersion } = await import('@/common/utils/appUpdate')
      await handleTestingVersion('auto')
    },
  ]

  return { consentAsked, start: () => runSteps(steps) }
}
