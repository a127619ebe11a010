// Small utilities shared by every screen.

/** name=value pairs joined by "&", in the record's order; values as they stand, not encoded. */
export function serialize(record: object): string {
  return Object.entries(record)
    .map(([name, value]) => `${name}=${value}`)
    .join('&')
}

/** The wait used when a caller gives none. */
export const THROTTLE_WAIT = 500

// One window per caller: the window belongs to the action passed in, so the
// search screen's suggestions never block order submission and vice versa.
// A caller keeps its action function stable (a handler of its screen), not a
// fresh arrow per call.
const windows = new WeakMap<(...args: never[]) => unknown, true>()

/**
 * Runs `action` unless it ran through here less than `wait` ms ago, in which
 * case the call is dropped. With `leading` false the run comes at the end of
 * the window instead of its start.
 */
export function throttle(action: () => unknown, wait = THROTTLE_WAIT, leading = true): void {
  if (windows.has(action)) return
  windows.set(action, true)
  if (leading) action()
  setTimeout(() => {
    windows.delete(action)
    if (!leading) action()
  }, wait)
}
