// A fake mall service for tests: answers requests by operation name, so a test
// reads like the protocol.
//
//   const service = fakeService({ getCartList: () => ({ code: 1, msg: '', data: [] }) })
//   ...
//   expect(service.callsTo('getCartList')[0].params).toEqual({})
//
// A handler returns the reply body (or a promise of it, to hold the reply back):
// ok(data) with the operation's reply as the contract types it, a refusal
// ({ code: 0, msg, data }), malformed(body) for a reply deliberately outside the
// contract, or reply(status, body) for another status or a body that is not JSON.
// Every success reply is checked against the operation's reply schema, as the
// service's own tests check the service, and a test whose fake answered one no
// service sends fails, so no test passes on a reply the app never meets.
// Operations without a handler answer code 0 "no fake for <name>"; a request
// with the other method than the operation takes is refused with code 0, as
// the service refuses it.
import qs from 'qs'
import { onTestFinished } from 'vitest'
import { apiMethods, apiUrls, type ApiName } from '@/common/api/apiUrls'
import type { ContractReply } from '#protocol/index.ts'
import { setTransport, type TransportReply, type TransportRequest } from '@/platform/http'
import { replyMismatches } from '#protocol/check.ts'

export interface FakeCall {
  /** The operation the request went to (the handled one of names sharing a path). */
  name: ApiName | null
  path: string
  method: 'GET' | 'POST'
  /** Query or form parameters, decoded as the service decodes them (texts, bracket lists). */
  params: Record<string, unknown>
  header: Record<string, string>
  url: string
}

class FakeReply {
  constructor(
    readonly statusCode: number,
    readonly body: unknown,
  ) {}
}

class Malformed {
  constructor(readonly body: unknown) {}
}

/** A reply with another status (0 = no connection) or a raw body. */
export function reply(statusCode: number, body: unknown = ''): FakeReply {
  return new FakeReply(statusCode, body)
}

/** A JSON body no service of the contract sends (a wrong field type, a missing record), to test how the app bears it. */
export function malformed(body: unknown): Malformed {
  return new Malformed(body)
}

type Success<N extends ApiName> = { code: 1 | '1'; msg: string; data: ContractReply<N> }
/** A refusal or an ended login: any other code, with no payload the app could read as a reply. */
type Refusal = { code: number | string; msg: string; data?: null | readonly never[] }

export type FakeAnswer<N extends ApiName> = Success<N> | Refusal | FakeReply | Malformed

export type FakeHandler<N extends ApiName> = (params: Record<string, unknown>, call: FakeCall) => FakeAnswer<N> | Promise<FakeAnswer<N>>

/** The handlers of a fake service, each typed by its operation's reply. */
export type FakeHandlers = { [N in ApiName]?: FakeHandler<N> }

export interface FakeService {
  calls: FakeCall[]
  /** Success replies the fake answered outside the contract; any left when the test ends fail it. */
  offContract: string[]
  callsTo(name: ApiName): FakeCall[]
  /** Puts the real transport back (also done when the test ends). */
  restore(): void
}

const namesByPath = new Map<string, ApiName[]>()
for (const [name, path] of Object.entries(apiUrls) as [ApiName, string][]) {
  namesByPath.set(path, [...(namesByPath.get(path) ?? []), name])
}

function decode(req: TransportRequest): { path: string; params: Record<string, unknown> } {
  const address = new URL(req.url, 'http://fake.invalid')
  const path = address.pathname.replace(/^.*?\/api(?=\/)/, '')
  const text = [address.search.slice(1), req.body].filter(Boolean).join('&')
  return { path, params: qs.parse(text) as Record<string, unknown> }
}

export function fakeService(handlers: FakeHandlers): FakeService {
  const calls: FakeCall[] = []
  const offContract: string[] = []
  const transport = async (req: TransportRequest): Promise<TransportReply> => {
    const { path, params } = decode(req)
    const names = namesByPath.get(path) ?? []
    const name = names.find((n) => handlers[n]) ?? names[0] ?? null
    const call: FakeCall = { name, path, method: req.method, params, header: { ...req.header }, url: req.url }
    calls.push(call)
    if (!name) return { statusCode: 404, data: 'Not Found', header: {} }
    const wanted = apiMethods[name]
    if (wanted && wanted !== req.method)
      return { statusCode: 200, data: { code: 0, msg: `${name} takes ${wanted}`, data: null }, header: {} }
    const handler = handlers[name] as FakeHandler<ApiName> | undefined
    const out = handler ? await handler(params, call) : { code: 0, msg: `no fake for ${name}`, data: null }
    if (out instanceof FakeReply) return { statusCode: out.statusCode, data: out.body, header: {} }
    if (out instanceof Malformed) return json(out.body)
    if (out.code === 1 || out.code === '1') {
      const errors = replyMismatches(name, out.data)
      if (errors.length) offContract.push(`${name}: ${errors.join('; ')}\n  ${JSON.stringify(out.data).slice(0, 300)}`)
    }
    return json(out)
  }
  setTransport(transport)
  const restore = () => setTransport(null)
  try {
    onTestFinished(() => {
      restore()
      if (offContract.length) {
        throw new Error(
          `the fake answered replies outside the contract (use malformed() where that is the point):\n${offContract.join('\n')}`,
        )
      }
    })
  } catch {
    // Created outside a test (in a describe block): the caller restores it.
  }
  return { calls, offContract, callsTo: (n) => calls.filter((c) => c.name === n), restore }
}

// The app receives a copy, as it would parse one off the wire: a screen that
// marks the records it holds cannot change what the fake answers next.
const json = (body: unknown): TransportReply => ({
  statusCode: 200,
  data: body === undefined ? undefined : JSON.parse(JSON.stringify(body)),
  header: { 'content-type': 'application/json' },
})

/** A successful reply body. */
export const ok = <T>(data: T, msg = 'ok') => ({ code: 1 as const, msg, data })
