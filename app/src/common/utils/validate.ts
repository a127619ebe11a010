// Input checks shared by the account and feedback forms. They only answer
// yes or no: each caller shows its own message.

export type ValidateKind = 'phone' | 'isqq' | 'email'

const rules: Record<ValidateKind, RegExp> = {
  // Mainland mobile numbers: 1, a second digit 3-9, then nine more digits.
  phone: /^1[3-9]\d{9}$/,
  // QQ numbers never start with 0 and run from 5 to 11 digits.
  isqq: /^[1-9]\d{4,10}$/,
  // Deliberately loose: one "@", no spaces, a dot somewhere in the domain.
  email: /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/,
}

export function validate(text: unknown, kind: ValidateKind): boolean {
  const rule = rules[kind]
  if (!rule) return false
  return typeof text === 'string' || typeof text === 'number' ? rule.test(String(text).trim()) : false
}
