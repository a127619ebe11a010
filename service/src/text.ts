import { Refusal } from './envelope.ts'

// Control characters other than tab, line feed and carriage return: they have no
// place in a name, an address or a review, and some (NUL, escape) break the
// screens, logs and exports that show the text later.
// eslint-disable-next-line no-control-regex -- finding these characters is the point
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/
// A half of a surrogate pair with no other half, the replacement character that
// stands in for bytes that were not UTF-8, and the two non-characters.
const BROKEN = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]|[\uFFFD\uFFFE\uFFFF]/

// Characters that show nothing yet change what is shown: the bidirectional
// embeddings, overrides and isolates (a nickname "abc\u202Egpj.exe" reads as
// "abcexe.jpg") and the zero-width ones (two names that look the same). A zero
// width joiner inside an emoji sequence (👨‍👩‍👧) is a part of that emoji and stays.
const EMOJI_PART = '\\p{Extended_Pictographic}(?:[\\u{1F3FB}-\\u{1F3FF}]|\\uFE0F)?'
const INVISIBLE = new RegExp(
  `[\\u202A-\\u202E\\u2066-\\u2069\\u200B\\u200C\\u200E\\u200F]|\\u200D(?!\\p{Extended_Pictographic})|(?<!${EMOJI_PART})\\u200D`,
  'gu',
)

/**
 * Refuses text that is not ordinary text: control characters, characters that
 * show it was not valid Unicode, and invisible characters that change how the
 * text around them is shown. Free text (a review, a remark) loses the invisible
 * ones instead of being refused. Emoji, Chinese and every other script pass
 * untouched. Every text field read from a request goes through this.
 */
export function assertPlainText(value: string, label: string, { free = false } = {}): string {
  if (CONTROL.test(value)) throw new Refusal(`${label}含有不支持的控制字符`)
  if (BROKEN.test(value)) throw new Refusal(`${label}含有无效字符，请检查后重新输入`)
  if (free) return value.replace(INVISIBLE, '')
  if (value.search(INVISIBLE) !== -1) throw new Refusal(`${label}含有不可见的排版字符，请删除后重试`)
  return value
}
