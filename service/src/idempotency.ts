import crypto from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from './db/tables.ts'
import { nowSeconds } from './db/index.ts'
import { refuse, type Envelope } from './envelope.ts'

/** The client's Idempotency-Key header with the parameters it came with. */
export interface IdempotencyKey {
  key: string
  params: unknown
}

/** The request's Idempotency-Key, when it sent one that fits (at most 100 characters). */
export function readIdempotencyKey(request: FastifyRequest, params: unknown): IdempotencyKey | undefined {
  const key = request.headers['idempotency-key']
  return typeof key === 'string' && key !== '' && key.length <= 100 ? { key, params } : undefined
}

// A payment password is short: kept inside a stored hash, it could be found by
// trying every password. It says nothing about which request this is anyway.
const SECRET = /password/i

/** Objects with their members in name order and secrets left out, so equal requests give equal text. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical)
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .filter((k) => !SECRET.test(k))
        .sort()
        .map((k) => [k, canonical((value as Record<string, unknown>)[k])]),
    )
  }
  return value
}

const fingerprintOf = (operation: string, params: unknown) =>
  crypto
    .createHash('sha256')
    .update(`${operation}\n${JSON.stringify(canonical(params))}`)
    .digest('hex')

export const KEY_REUSED = '该请求标识已用于其他请求，请刷新后重试'

/**
 * Runs `work` once per (user, operation, Idempotency-Key): a retry with the same
 * key and the same parameters gets the first reply back instead of a second order
 * or a second charge. The same key with other parameters is refused: it is another
 * request, and the first one's reply would tell it a lie. Only successful replies
 * are remembered, so a refused attempt may be retried. Call it inside the
 * transaction of the change, with that transaction's handle, so the reply is
 * recorded atomically with it.
 *
 * The key is claimed before `work` runs: a second request with it, from this
 * instance or another, waits at its claim until the first one's transaction ends
 * and then finds the first reply (or, when the first was refused or failed, the
 * key free), so two racing retries never both do the work.
 */
export async function runOnce<T extends Envelope>(
  trx: Kysely<Database>,
  userId: number,
  operation: string,
  idem: IdempotencyKey | undefined,
  work: () => Promise<T>,
): Promise<T | ReturnType<typeof refuse>> {
  if (!idem) return work()
  const fingerprint = fingerprintOf(operation, idem.params)
  const row = { user_id: userId, operation, key: idem.key }
  const claim = await trx
    .insertInto('idempotency_keys')
    .values({ ...row, reply: '', fingerprint, created_at: nowSeconds() })
    .onConflict((oc) => oc.columns(['user_id', 'operation', 'key']).doNothing())
    .executeTakeFirst()
  if (!claim.numInsertedOrUpdatedRows) {
    const held = await trx
      .selectFrom('idempotency_keys')
      .select(['reply', 'fingerprint'])
      .where((eb) => eb.and(row))
      .executeTakeFirstOrThrow()
    return held.fingerprint === fingerprint ? (JSON.parse(held.reply) as T) : refuse(KEY_REUSED)
  }
  const reply = await work()
  if (reply.code === 1) {
    await trx
      .updateTable('idempotency_keys')
      .set({ reply: JSON.stringify(reply) })
      .where((eb) => eb.and(row))
      .execute()
  } else {
    await trx
      .deleteFrom('idempotency_keys')
      .where((eb) => eb.and(row))
      .execute()
  }
  return reply
}
