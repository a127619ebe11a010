/** Every reply of the mall API, always sent with HTTP 200. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const CODE = {
  ok: 1,
  refused: 0,
  /** Missing, unknown or expired login token. */
  needLogin: -201,
  /** WeChat identity known to nobody yet: the client goes on to bind a phone. */
  wechatUnbound: -999,
} as const

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: CODE.ok, msg, data }
}

/** A refusal; typed apart from replies so it may answer any operation (see `Refused` in ops/types). */
export function refuse(msg: string, code: number = CODE.refused, data: unknown = null): Envelope & { readonly '~refused': true } {
  return { code, msg, data } as Envelope & { readonly '~refused': true }
}

/**
 * Thrown anywhere inside a handler to answer with a refusal. Handlers use it so
 * that a deep check (a bad field, a missing record) ends the request cleanly and
 * rolls back any transaction it was inside.
 */
export class Refusal extends Error {
  constructor(
    readonly msg: string,
    readonly code: number = CODE.refused,
    readonly data: unknown = null,
  ) {
    super(msg)
  }
}

export const notFound = (what: string) => new Refusal(`${what}不存在`)
