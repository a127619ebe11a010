// A sideways pager on the browser's own scroll snapping: the slides are the
// children of one scroll box, one box wide each. It follows the slide on show
// and can move to a slide; the carousel and the home shortcut grid use it in
// place of a swipe widget, which would cost the first screen several KB.
import { onBeforeUnmount, ref, type Ref } from 'vue'

export function useSnapPager(scroller: Ref<HTMLElement | null>, onChange?: (index: number) => void) {
  const current = ref(0)
  let frame = 0

  function read() {
    frame = 0
    const el = scroller.value
    if (!el || !el.clientWidth) return
    const index = Math.round(el.scrollLeft / el.clientWidth)
    if (index === current.value) return
    current.value = index
    onChange?.(index)
  }

  /** Bind to the box's scroll event; reads at most once a frame. */
  function onScroll() {
    if (!frame) frame = requestAnimationFrame(read)
  }

  function goTo(index: number) {
    const el = scroller.value
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' })
  }

  onBeforeUnmount(() => cancelAnimationFrame(frame))
  return { current, onScroll, goTo }
}
