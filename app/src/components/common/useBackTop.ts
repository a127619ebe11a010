// The state of the back-to-top widget (FuBack) on a scrolling screen: it shows
// past BACK_TOP_FROM, reads the shopper's position while the page moves, and
// turns to its arrow once scrolling has paused for a second.
import { ref } from 'vue'

/** Above this scroll position the back-to-top widget shows. */
export const BACK_TOP_FROM = 700
const ARROW_AFTER_MS = 1000

export function useBackTop() {
  const isShow = ref(false)
  /** 1 shows the reading position while scrolling, 0 the arrow once scrolling pauses. */
  const types = ref(0)
  let arrowTimer: ReturnType<typeof setTimeout> | undefined

  /** Call with each scroll position of the page. */
  function follow(top: number) {
    if (top > BACK_TOP_FROM) {
      isShow.value = true
      types.value = 1
      clearTimeout(arrowTimer)
      arrowTimer = setTimeout(() => (types.value = 0), ARROW_AFTER_MS)
    } else isShow.value = false
  }
  /** Call as the screen goes, so no timer outlives it. */
  const stop = () => clearTimeout(arrowTimer)

  return { isShow, types, follow, stop }
}
