// A sideways pager on the browser's own scroll snapping: the slides are the
// children of one scroll box, one box wide each. It follows the slide on show
// and can move to a slide; the carousel and the home shortcut grid use it in
// place of a swipe widget, which would cost the first screen several KB.
// `reached` is the furthest slide that has begun to come into view, so a slide's
// pictures can wait until the shopper (or the autoplay) moves towards it.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { reducedMotion } from '@/platform/appearance'

export function useSnapPager(scroller: Ref<HTMLElement | null>, onChange?: (index: number) => void) {
  const current = ref(0)
  const reached = ref(0)
  let frame = 0

  function read() {
    frame = 0
    const el = scroller.value
    if (!el || !el.clientWidth) return
    // a pixel of the next slide in view counts; rounding noise of a resting pager does not
    const edge = Math.ceil(el.scrollLeft / el.clientWidth - 0.01)
    if (edge > reached.value) reached.value = edge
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
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: reducedMotion.value ? 'instant' : 'smooth' })
  }

  onBeforeUnmount(() => cancelAnimationFrame(frame))
  return { current, reached, onScroll, goTo }
}
