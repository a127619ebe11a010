// Application-wide named events. An event emitted with no listener is lost.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- payloads differ per event
type Listener = (...args: any[]) => void
const listeners = new Map<string, Set<Listener>>()

export function $on(name: string, fn: Listener): void {
  if (!listeners.has(name)) listeners.set(name, new Set())
  listeners.get(name)!.add(fn)
}

/** Without a listener, removes every listener of the event. */
export function $off(name: string, fn?: Listener): void {
  if (!fn) listeners.delete(name)
  else listeners.get(name)?.delete(fn)
}

export function $once(name: string, fn: Listener): void {
  const once: Listener = (...args) => {
    $off(name, once)
    fn(...args)
  }
  $on(name, once)
}

export function $emit(name: string, ...args: unknown[]): void {
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`event ${name}: listener failed`, err)
    }
  }
}
