// A new build of the app, waiting in the service worker, is offered at a calm
// moment: with a tab screen on top and no dialog up. Above a tab the shopper may
// be checking out, paying or halfway through a form, and a reload there would
// lose the order being confirmed or the text being typed. The in-app update of
// the version check is a separate road (a package, not a page reload).
import { showModal } from '@/common/utils/showModal'
import { getCurrentPages, onPageStackChange } from '@/platform/navigation'
import type { NewBuild } from '@/platform/serviceWorker'
import { modalOpen } from '@/platform/ui'

export const NEW_BUILD_TEXT = '发现新版本，是否刷新?'

/** A tab screen alone on the stack, and nothing asked of the shopper just now. */
export function isCalmMoment(): boolean {
  return getCurrentPages().length === 1 && !modalOpen()
}

async function ask(build: NewBuild): Promise<void> {
  const { confirm } = await showModal({ title: '', content: NEW_BUILD_TEXT, cancelText: '取消', confirmText: '刷新' })
  // declined: this build stays waiting and is offered again at the next start
  if (confirm) build.activate()
}

/**
 * The offer of waiting builds: `offer` asks now if the moment is calm, else at
 * the first calm change of screens; a later build replaces one not yet offered.
 */
export function newBuildOffer(): (build: NewBuild) => void {
  let pending: NewBuild | null = null
  let stopWaiting: (() => void) | null = null

  function offerWhenCalm(): void {
    if (!pending || !isCalmMoment()) return
    const build = pending
    pending = null
    stopWaiting?.()
    stopWaiting = null
    void ask(build)
  }

  return (build) => {
    pending = build
    stopWaiting ??= onPageStackChange(() => queueMicrotask(offerWhenCalm))
    offerWhenCalm()
  }
}
