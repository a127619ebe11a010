// Digit fields (mobile numbers, SMS codes). A pasted number brings dashes,
// spaces and stray letters: they go before the text is cut to length, so
// "138-0013 8000abc" gives the whole number. The inputs carry no maxlength
// for the same reason: the browser would cut the pasted text first.
export function keepDigits(value: string, max: number): string {
  return value.replace(/\D/g, '').slice(0, max)
}
