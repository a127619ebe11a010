// A floating button over a scrolling list rests where it covers no text and no
// control of the list: once the list has come to rest, the button rises (at most
// `maxLift` px) to the nearest clear spot above its own place, and goes back
// down when that place is clear again. While the list moves it stays put.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { onPageScroll } from '@/platform/navigation'
import { boxCoversContent, shownOffsetY } from '@/platform/system'

const STEP = 4
/** How long the list must be still before the button looks for a clear spot. */
export const KEEP_CLEAR_REST = 150

export function useKeepClear(target: Ref<HTMLElement | null>, maxLift = 160) {
  const lift = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  function settle() {
    const el = target.value
    if (!el) return
    const rect = el.getBoundingClientRect()
    // its own place, without the rise it has (or is still moving to)
    const top = rect.top - shownOffsetY(el)
    for (let rise = 0; rise <= maxLift; rise += STEP) {
      if (!boxCoversContent({ left: rect.left, right: rect.right, top: top - rise, height: rect.height }, el)) {
        lift.value = rise
        return
      }
    }
    lift.value = 0
  }
  function settleLater() {
    clearTimeout(timer)
    timer = setTimeout(settle, KEEP_CLEAR_REST)
  }

  onPageScroll(settleLater)
  watch(target, (el) => el && settleLater(), { immediate: true })
  onBeforeUnmount(() => clearTimeout(timer))
  return { lift, settle }
}
