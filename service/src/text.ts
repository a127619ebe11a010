import { Refusal } from './envelope.ts'

// Control characters other than tab, line feed and carriage return: they have no
// place in a name, an address or a review, and some (NUL, escape) break the
// screens, logs and exports that show the text later.
// eslint-disable-next-line no-control-regex -- finding these characters is the point
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/
// A half of a surrogate pair with no other half, the replacement character that
// stands in for bytes that were not UTF-8, and the two non-characters.
const BROKEN = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]|[\uFFFD\uFFFE\uFFFF]/

/**
 * Refuses text that is not ordinary text: control characters, or characters that
 * show it was not valid Unicode. Emoji, Chinese and every other script pass
 * untouched. Every text field read from a request goes through this.
 */
export function assertPlainText(value: string, label: string): string {
  if (CONTROL.test(value)) throw new Refusal(`${label}含有不支持的控制字符`)
  if (BROKEN.test(value)) throw new Refusal(`${label}含有无效字符，请检查后重新输入`)
  return value
}
