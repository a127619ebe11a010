import crypto from 'node:crypto'
import type { DB } from './db/types.ts'
import { nowSeconds } from './db/index.ts'
import { sql } from './db/statements.ts'

const TOKEN_LIFETIME = 30 * 24 * 3600

const hash = (token: string) => crypto.createHash('sha256').update(token).digest('hex')

/** A new login token (256 random bits) for the user; only its hash is stored. */
export function issueToken(db: DB, userId: number): string {
  const token = crypto.randomBytes(32).toString('hex')
  const now = nowSeconds()
  db.prepare('INSERT INTO user_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hash(token),
    userId,
    now,
    now + TOKEN_LIFETIME,
  )
  return token
}

/** The id of the active user holding this token, or undefined. */
export function userIdForToken(db: DB, token: string | undefined): number | undefined {
  if (!token || token.length > 200) return undefined
  const row = sql(
    db,
    `SELECT t.user_id AS id FROM user_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expires_at > ? AND u.status = 1`,
  ).get(hash(token), nowSeconds()) as { id: number } | undefined
  return row?.id
}

/** Ends one login token; a token that is unknown or already ended changes nothing. */
export function revokeToken(db: DB, token: string | undefined): void {
  if (!token || token.length > 200) return
  sql(db, 'DELETE FROM user_tokens WHERE token_hash = ?').run(hash(token))
}

/** Salted scrypt hash for payment passwords: "salt:hash", both hex. */
export function hashSecret(secret: string): string {
  const salt = crypto.randomBytes(16).toString('hex')
  return `${salt}:${crypto.scryptSync(secret, salt, 32).toString('hex')}`
}

export function verifySecret(secret: string, stored: string): boolean {
  const [salt, expected] = stored.split(':')
  if (!salt || !expected) return false
  const actual = crypto.scryptSync(secret, salt, 32)
  const want = Buffer.from(expected, 'hex')
  return want.length === actual.length && crypto.timingSafeEqual(actual, want)
}
