// A mobile number shown on screen keeps its first three and last four digits.
export function maskMobile(mobile: string | number | null | undefined): string {
  const text = mobile === null || mobile === undefined ? '' : String(mobile)
  if (text.length < 7) return text
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}
