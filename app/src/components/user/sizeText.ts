// The cache size as the settings row shows it: two decimals from KB up.
const UNITS: [limit: number, unit: string][] = [
  [1024 ** 2, 'KB'],
  [1024 ** 3, 'MB'],
]

export function sizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  if (n === 0) return '0B'
  if (n < 1024) return `${n}B`
  for (const [limit, unit] of UNITS) if (n < limit) return `${(n / (limit / 1024)).toFixed(2)}${unit}`
  return `${(n / 1024 ** 3).toFixed(2)}GB`
}
