import type { FastifyBaseLogger, FastifyRequest } from 'fastify'
import type { ApiName, OpName, ParamsOf, ReplyOf } from '#protocol/index.ts'
import type { DB } from '../db/types.ts'
import type { Store } from '../db/store.ts'
import type { Envelope } from '../envelope.ts'
import type { IdempotencyKey } from '../idempotency.ts'
import type { Params } from '../params.ts'
import type { Settings } from '../settings.ts'

export interface OpContext<P = unknown> {
  /** The SQLite handle of handlers not yet on the query layer; only on SQLite. */
  db: DB
  /** The query layer (`store.db`) and its engine: what every handler reads and writes through. */
  store: Store
  settings: Settings
  /**
   * The request's fields: for an operation with a contract, its declared fields
   * read and checked by its parameter schema (fallbacks applied, others dropped);
   * otherwise the query string (GET) or form body (POST), bracket lists parsed.
   * A request whose fields fail the schema refuses at the first read, so a
   * handler's login check still answers first.
   */
  params: P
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

/** A refusal envelope (see `refuse`); only refusals may stand in for an operation's reply. */
export type Refused = Envelope<unknown> & { readonly '~refused': true }

/**
 * A handler. `Handler<'getGoodsDetail'>` reads that operation's parameters and
 * must answer its reply schema's `data` (or a refusal); a bare `Handler` serves
 * a route without a contract (uploads, sandbox).
 */
export type Handler<N extends OpName | undefined = undefined> = N extends OpName
  ? (ctx: OpContext<ParamsOf<N>>) => Envelope<ReplyOf<N>> | Refused | Promise<Envelope<ReplyOf<N>> | Refused>
  : (ctx: OpContext<Params>) => Envelope | Promise<Envelope>

/** The handler registered under each operation name: typed by its contract where it has one. */
export type OpHandlers = { [K in ApiName]?: K extends OpName ? Handler<K> : Handler }

/** What one area of the mall contributes to the service. */
export interface AreaModule {
  /** Catalogue operations, by the app's own operation names. */
  ops?: OpHandlers
  /** Routes under /api that are not catalogue operations (uploads), by full path. */
  routes?: Record<string, Handler>
  /** Development-only routes under /api/sandbox/, present only while SANDBOX is on. */
  sandbox?: Record<string, Handler>
  /**
   * Work every operation of the area needs first (expiring unpaid orders, so no
   * order past its deadline is read, paid or counted), run before each of its
   * operations and sandbox routes instead of by hand in each handler.
   */
  before?: OpHook
}

export type OpHook = (ctx: OpContext) => void | Promise<void>
