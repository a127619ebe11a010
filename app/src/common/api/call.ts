// The typed way to call an operation: its parameters and reply come from the
// contract (protocol/), its method from the catalogue. A misspelled field, a
// missing required one or a read of a reply field the service does not send
// fails the type check.
import type { OpName, ReplyOf, WireParams } from '#protocol/index.ts'
import { apiMethods, apiUrls } from './apiUrls'
import { http } from './http'
import type { RequestOptions } from './request'
import type { ApiResponse } from './types'

export type { OpName, ReplyOf, WireParams }

/** The parameter list of `call`: the record may be left out when no field is required. */
type ParamsArg<N extends OpName> = object extends WireParams<N> ? [params?: WireParams<N>] : [params: WireParams<N>]

/**
 * Sends an operation and resolves with its reply envelope. The request client
 * handles failures and ended logins as for `http.get/post`: the caller tests
 * `code` and shows `msg` otherwise.
 */
export async function call<N extends OpName>(name: N, ...[params]: ParamsArg<N>): Promise<ApiResponse<ReplyOf<N>>> {
  return (await callWith(name, {}, ...([params] as ParamsArg<N>))).data
}

/** What a caller may add to a request: headers. Method and path come from the catalogue alone. */
export type CallOptions = Pick<RequestOptions, 'header'>

/** As `call`, with request headers (an Idempotency-Key, say); resolves with the whole transport reply. */
export function callWith<N extends OpName>(name: N, options: CallOptions, ...[params]: ParamsArg<N>) {
  const send = apiMethods[name] === 'GET' ? http.get.bind(http) : http.post.bind(http)
  return send<ReplyOf<N>>(apiUrls[name], (params ?? {}) as object, options)
}
