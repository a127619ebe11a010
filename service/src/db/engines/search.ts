import { sql, type RawBuilder, type SqlBool } from 'kysely'
import { foldAscii, searchMatch, searchTermTokens } from '../searchTokens.ts'
import type { Engine } from '../store.ts'

// Goods search in each engine's words. Both index the same tokens
// (db/searchTokens.ts): SQLite in its full-text table, PostgreSQL in a generated
// array column under a GIN index (migrations/postgres). So a keyword finds the
// same candidates on both, and `contains` makes the same substring test, with
// the case of ASCII letters folded and nothing else, as SQLite's LIKE does.

export interface GoodsSearch {
  /** The goods under `alias` hold every token of the terms: a superset of the substring matches. */
  matches(alias: string, terms: string[]): RawBuilder<SqlBool>
  /** The text column (as `alias.column`) holds `term` as it is, ASCII letters in either case. */
  contains(column: string, term: string): RawBuilder<SqlBool>
}

/** A LIKE pattern matching `term` anywhere, its own % _ and \ taken literally (ESCAPE '\'). */
export const likeAnywhere = (term: string) => `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

export const goodsSearch: Record<Engine, GoodsSearch> = {
  sqlite: {
    matches: (alias, terms) =>
      sql`${sql.ref(`${alias}.id`)} IN (SELECT rowid FROM goods_search WHERE goods_search MATCH ${searchMatch(terms)})`,
    contains: (column, term) => sql`${sql.ref(column)} LIKE ${likeAnywhere(term)} ESCAPE '\\'`,
  },
  postgres: {
    matches: (alias, terms) => sql`${sql.ref(`${alias}.search_tokens`)} @> ${searchTermTokens(terms)}::text[]`,
    contains: (column, term) =>
      sql`translate(${sql.ref(column)}, ${UPPER}, ${UPPER.toLowerCase()}) LIKE ${likeAnywhere(foldAscii(term))} ESCAPE '\\'`,
  },
}
