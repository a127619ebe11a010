import crypto from 'node:crypto'
import type { Kysely } from 'kysely'
import type { DB } from './db/types.ts'
import type { Database } from './db/tables.ts'
import { nowSeconds } from './db/index.ts'
import { writeUnlessBusy } from './db/engines/skippable.ts'
import type { Store } from './db/store.ts'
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

/** A new login token (256 random bits) and the row that stores its hash. */
function newToken(userId: number, life: TokenLife) {
  const token = crypto.randomBytes(32).toString('hex')
  const now = nowSeconds()
  return {
    token,
    row: { token_hash: hash(token), user_id: userId, created_at: now, expires_at: now + Math.min(life.idleSeconds, life.maxSeconds) },
  }
}

/** A new login token for the user; only its hash is stored. For code still on the SQLite handle. */
export function issueToken(db: DB, userId: number, life: TokenLife = DEFAULT_TOKEN_LIFE): string {
  const { token, row } = newToken(userId, life)
  sql(db, 'INSERT INTO user_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    row.token_hash,
    row.user_id,
    row.created_at,
    row.expires_at,
  )
  return token
}

/** A new login token for the user, through the query layer; only its hash is stored. */
export async function issueStoreToken(store: Store, userId: number, life: TokenLife = DEFAULT_TOKEN_LIFE): Promise<string> {
  const { token, row } = newToken(userId, life)
  await store.db.insertInto('user_tokens').values(row).execute()
  return token
}

/**
 * The id of the active user holding this token, or undefined. A token in use is
 * renewed: its idle end moves on, never past its absolute end. The check reads
 * the absolute end from the issue time, so a shortened setting holds for tokens
 * issued before it too.
 */
export async function userIdForToken(
  store: Store,
  token: string | undefined,
  life: TokenLife = DEFAULT_TOKEN_LIFE,
): Promise<number | undefined> {
  if (!token || token.length > 200) return undefined
  const now = nowSeconds()
  const tokenHash = hash(token)
  const row = await store.db
    .selectFrom('user_tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['t.user_id as id', 't.expires_at as expiresAt', 't.created_at as createdAt'])
    .where('t.token_hash', '=', tokenHash)
    .where('t.expires_at', '>', now)
    .where('t.created_at', '>', now - life.maxSeconds)
    .where('u.status', '=', 1)
    .executeTakeFirst()
  if (!row) return undefined
  const renewed = Math.min(now + life.idleSeconds, row.createdAt + life.maxSeconds)
  if (renewed - row.expiresAt >= RENEW_EVERY) {
    // a renewal that would wait for another writer's lock is left to a later request
    await writeUnlessBusy[store.engine](
      store,
      store.db.updateTable('user_tokens').set({ expires_at: renewed }).where('token_hash', '=', tokenHash),
    )
  }
  return row.id
}

/** Ends one login token; a token that is unknown or already ended changes nothing. */
export async function revokeToken(db: Kysely<Database>, token: string | undefined): Promise<void> {
  if (!token || token.length > 200) return
  await db.deleteFrom('user_tokens').where('token_hash', '=', hash(token)).execute()
}

/** Ends every login token of the user except the one given (the request's own, which just proved itself). */
export async function revokeOtherTokens(db: Kysely<Database>, userId: number, kept: string | undefined): Promise<void> {
  await db
    .deleteFrom('user_tokens')
    .where('user_id', '=', userId)
    .where('token_hash', '!=', kept ? hash(kept) : '')
    .execute()
}

/** Salted scrypt hash for payment passwords: "salt:hash", both hex. */
export function hashSecret(secret: string): string {
  const salt = crypto.randomBytes(16).toString('hex')
  return `${salt}:${crypto.scryptSync(secret, salt, 32).toString('hex')}`
}

const scryptAsync = (secret: string, salt: string) =>
  new Promise<Buffer>((resolve, reject) => crypto.scrypt(secret, salt, 32, (err, key) => (err ? reject(err) : resolve(key))))

/** As hashSecret, with the hashing off the request loop: other requests go on meanwhile. */
export async function hashSecretAsync(secret: string): Promise<string> {
  const salt = crypto.randomBytes(16).toString('hex')
  return `${salt}:${(await scryptAsync(secret, salt)).toString('hex')}`
}

/** As verifySecret, with the hashing off the request loop: other requests go on meanwhile. */
export async function verifySecretAsync(secret: string, stored: string): Promise<boolean> {
  const [salt, expected] = stored.split(':')
  if (!salt || !expected) return false
  const actual = await scryptAsync(secret, salt)
  const want = Buffer.from(expected, 'hex')
  return want.length === actual.length && crypto.timingSafeEqual(actual, want)
}

export function verifySecret(secret: string, stored: string): boolean {
  const [salt, expected] = stored.split(':')
  if (!salt || !expected) return false
  const actual = crypto.scryptSync(secret, salt, 32)
  const want = Buffer.from(expected, 'hex')
  return want.length === actual.length && crypto.timingSafeEqual(actual, want)
}
