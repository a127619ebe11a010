import type { FastifyBaseLogger, FastifyRequest } from 'fastify'
import type { ApiName } from '../../../app/src/common/api/apiUrls.ts'
import type { DB } from '../db/index.ts'
import type { Envelope } from '../envelope.ts'
import type { IdempotencyKey } from '../idempotency.ts'
import type { Params } from '../params.ts'
import type { Settings } from '../settings.ts'

export interface OpContext {
  db: DB
  settings: Settings
  /** Query string (GET) or form body (POST), bracket lists already parsed. */
  params: Params
  log: FastifyBaseLogger
  request: FastifyRequest
  /** The login token the request came with (user-token header), valid or not. */
  token: string | undefined
  /** Scheme and host the client reached us on, e.g. "http://127.0.0.1:8080". */
  origin: string
  /** The token's user; ends the request with -201 when there is none. */
  userId(): number
  /** The token's user when a valid token came, else undefined (public operations). */
  optionalUserId(): number | undefined
  /** Absolute address of a stored picture given its path below /upload/. */
  imageUrl(relative: string): string
  /** The client's Idempotency-Key header with this request's parameters, if it sent one. */
  idempotencyKey: IdempotencyKey | undefined
}

export type Handler = (ctx: OpContext) => Envelope | Promise<Envelope>

/** What one area of the mall contributes to the service. */
export interface AreaModule {
  /** Catalogue operations, by the app's own operation names. */
  ops?: Partial<Record<ApiName, Handler>>
  /** Routes under /api that are not catalogue operations (uploads), by full path. */
  routes?: Record<string, Handler>
  /** Development-only routes under /api/sandbox/, present only while SANDBOX is on. */
  sandbox?: Record<string, Handler>
}
