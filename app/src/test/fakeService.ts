// A fake mall service for tests: answers requests by operation name, so a test
// reads like the protocol.
//
//   const service = fakeService({ getCartList: () => ({ code: 1, msg: '', data: [] }) })
//   ...
//   expect(service.callsTo('getCartList')[0].params).toEqual({})
//
// A handler returns the reply body (or a promise of it, to hold the reply back),
// or reply(status, body) for another status or a body that is not JSON.
// Operations without a handler answer code 0 "no fake for <name>"; a request
// with the other method than the operation takes is refused with code 0, as
// the service refuses it.
import qs from 'qs'
import { onTestFinished } from 'vitest'
import { apiMethods, apiUrls, type ApiName } from '@/common/api/apiUrls'
import { setTransport, type TransportReply, type TransportRequest } from '@/platform/http'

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

/** A reply with another status (0 = no connection) or a raw body. */
export function reply(statusCode: number, body: unknown = ''): FakeReply {
  return new FakeReply(statusCode, body)
}

export type FakeHandler = (params: Record<string, unknown>, call: FakeCall) => unknown

export interface FakeService {
  calls: FakeCall[]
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

export function fakeService(handlers: Partial<Record<ApiName, FakeHandler>>): FakeService {
  const calls: FakeCall[] = []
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
    const handler = handlers[name]
    const out = handler ? await handler(params, call) : { code: 0, msg: `no fake for ${name}`, data: null }
    if (out instanceof FakeReply) return { statusCode: out.statusCode, data: out.body, header: {} }
    return { statusCode: 200, data: out, header: { 'content-type': 'application/json' } }
  }
  setTransport(transport)
  const restore = () => setTransport(null)
  try {
    onTestFinished(restore)
  } catch {
    // Created outside a test (in a describe block): the caller restores it.
  }
  return { calls, callsTo: (n) => calls.filter((c) => c.name === n), restore }
}

/** A successful reply body. */
export const ok = <T>(data: T, msg = 'ok') => ({ code: 1, msg, data })
