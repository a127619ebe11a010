/** Cents to the price text the client shows: "128.50", "99.00". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A price text or number from the seed or an operator, to cents. */
export function cents(value: string | number): number {
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) throw new Error(`not a price: ${value}`)
  return Math.round(n * 100)
}
