// One Idempotency-Key per attempt at an operation that must not run twice
// (creating an order, paying from the balance). An attempt whose reply never
// came (a time-out, a dropped connection) may have been done on the service:
// trying the same thing again sends the same key, so the service answers with
// the first outcome instead of doing it twice. Once any reply has come, the
// next try is a new attempt with a new key; so is a try with other parameters.

function newKey(): string {
  const bytes = new Uint8Array(16)
  // getRandomValues works on plain-HTTP origins too, unlike randomUUID.
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface AttemptKeys {
  /** The key for sending `params`: the held one when the same attempt is retried. */
  keyFor(params: object): string
  /** A reply came: the attempt is over. */
  settle(): void
}

export function attemptKeys(): AttemptKeys {
  let held: { fingerprint: string; key: string } | null = null
  return {
    keyFor(params) {
      const fingerprint = JSON.stringify(params)
      if (held?.fingerprint !== fingerprint) held = { fingerprint, key: newKey() }
      return held.key
    },
    settle() {
      held = null
    },
  }
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'
