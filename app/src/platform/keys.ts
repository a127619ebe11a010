// Keys of a hardware keyboard, for widgets that also take typing off a phone.

/** Calls `fn` for every key pressed anywhere on the page until the returned function is called. */
export function listenKeys(fn: (event: KeyboardEvent) => void): () => void {
  document.addEventListener('keydown', fn)
  return () => document.removeEventListener('keydown', fn)
}
