import type { DB } from './types.ts'

// Goods search runs on a full-text index whose tokens we make ourselves: every
// character and every pair of neighbouring characters of each blank-separated run,
// written as code-point hex ("u8840", "b8840x538b"). Pairs make two-character Chinese
// words findable (a plain word tokenizer sees a whole phrase as one token, and the
// trigram tokenizer cannot match two characters); single characters keep
// one-character terms answerable. Because the tokens are [a-z0-9] only, no term,
// whatever it holds (quotes, *, -, NEAR, %), can ever be read as query syntax.
//
// For a term of one or two characters a match is exact. For a longer one the index
// finds every goods holding all of the term's pairs, a superset of the substring
// matches, and the list applies its LIKE check to those, so results are exactly
// what a scan gives.

const hex = (ch: string) => ch.codePointAt(0)!.toString(16)

// LIKE folds the case of ASCII letters only, so the tokens fold exactly those.
export const foldAscii = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase())

function runTokens(run: string, into: Set<string>): void {
  const chars = [...foldAscii(run)]
  chars.forEach((ch, i) => {
    into.add(`u${hex(ch)}`)
    if (i + 1 < chars.length) into.add(`b${hex(ch)}x${hex(chars[i + 1])}`)
  })
}

/** The index text of some fields: their tokens, blank-separated. */
export function searchTokens(...fields: unknown[]): string {
  const tokens = new Set<string>()
  for (const field of fields) {
    if (typeof field !== 'string') continue
    for (const run of field.split(/\s+/)) if (run) runTokens(run, tokens)
  }
  return [...tokens].join(' ')
}

/**
 * The tokens a goods must hold to match search terms (already split at blanks):
 * every pair of each term, or its one character.
 */
export function searchTermTokens(terms: string[]): string[] {
  const wanted = new Set<string>()
  for (const term of terms) {
    const chars = [...foldAscii(term)]
    if (chars.length === 1) wanted.add(`u${hex(chars[0])}`)
    for (let i = 0; i + 1 < chars.length; i++) wanted.add(`b${hex(chars[i])}x${hex(chars[i + 1])}`)
  }
  return [...wanted]
}

/** The MATCH expression for search terms: their tokens, each quoted, every one of our own alphabet. */
export const searchMatch = (terms: string[]): string =>
  searchTermTokens(terms)
    .map((t) => `"${t}"`)
    .join(' ')

/** Registers the tokenizer the index triggers call; every connection needs it before it writes goods. */
export function registerSearchTokens(db: DB): void {
  db.function('goods_search_tokens', { deterministic: true, varargs: true }, (...fields: unknown[]) => searchTokens(...fields))
}
