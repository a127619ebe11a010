// A long press on a list entry (the phone's "longpress"): held for 500 ms without
// moving, or a right click / the context-menu key, which is how a pointer or a
// keyboard asks the same. The tap that ends a long press is swallowed.
const HOLD_MS = 500

export function useLongPress<T>(onLongPress: (item: T) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    start(item: T) {
      cancel()
      fired = false
      timer = setTimeout(() => {
        fired = true
        onLongPress(item)
      }, HOLD_MS)
    },
    cancel,
    menu(event: Event, item: T) {
      event.preventDefault()
      cancel()
      onLongPress(item)
    },
    /** True (once) when the tap now ending was the end of a long press. */
    consumed(): boolean {
      const was = fired
      fired = false
      return was
    },
  }
}
