import crypto from 'node:crypto'
import type { DB } from './db/types.ts'
import { nowSeconds } from './db/index.ts'
import { unlessBusy } from './db/busy.ts'
import { sql } from './db/statements.ts'

/** How long a login token lives: it ends after `idleSeconds` unused, and `maxSeconds` after it was issued whatever its use. */
export interface TokenLife {
  idleSeconds: number
  maxSeconds: number
}

export const DAY_SECONDS = 24 * 3600
export const DEFAULT_TOKEN_LIFE: TokenLife = { idleSeconds: 30 * DAY_SECONDS, maxSeconds: 180 * DAY_SECONDS }

// A token in use is renewed at most this often, so a busy shopper's requests do
// not each write.
const RENEW_EVERY = 3600

const hash = (token: string) => crypto.createHash('sha256').update(token).digest('hex')

/** A new login token (256 random bits) for the user; only its hash is stored. */
export function issueToken(db: DB, userId: number, life: TokenLife = DEFAULT_TOKEN_LIFE): string {
  const token = crypto.randomBytes(32).toString('hex')
  const now = nowSeconds()
  sql(db, 'INSERT INTO user_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hash(token),
    userId,
    now,
    now + Math.min(life.idleSeconds, life.maxSeconds),
  )
  return token
}

/**
 * The id of the active user holding this token, or undefined. A token in use is
 * renewed: its idle end moves on, never past its absolute end. The check reads
 * the absolute end from the issue time, so a shortened setting holds for tokens
 * issued before it too.
 */
export function userIdForToken(db: DB, token: string | undefined, life: TokenLife = DEFAULT_TOKEN_LIFE): number | undefined {
  if (!token || token.length > 200) return undefined
  const now = nowSeconds()
  const tokenHash = hash(token)
  const row = sql(
    db,
    `SELECT t.user_id AS id, t.expires_at AS expiresAt, t.created_at AS createdAt FROM user_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expires_at > ? AND t.created_at > ? AND u.status = 1`,
  ).get(tokenHash, now, now - life.maxSeconds) as { id: number; expiresAt: number; createdAt: number } | undefined
  if (!row) return undefined
  const renewed = Math.min(now + life.idleSeconds, row.createdAt + life.maxSeconds)
  if (renewed - row.expiresAt >= RENEW_EVERY) {
    // a renewal that would wait for another process's write lock is left to a later request
    unlessBusy(db, () => sql(db, 'UPDATE user_tokens SET expires_at = ? WHERE token_hash = ?').run(renewed, tokenHash))
  }
  return row.id
}

/** Ends one login token; a token that is unknown or already ended changes nothing. */
export function revokeToken(db: DB, token: string | undefined): void {
  if (!token || token.length > 200) return
  sql(db, 'DELETE FROM user_tokens WHERE token_hash = ?').run(hash(token))
}

/** Ends every login token of the user except the one given (the request's own, which just proved itself). */
export function revokeOtherTokens(db: DB, userId: number, kept: string | undefined): void {
  sql(db, 'DELETE FROM user_tokens WHERE user_id = ? AND token_hash != ?').run(userId, kept ? hash(kept) : '')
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
