// Test helper: a fake transport that answers by operation name, so tests read
// like the protocol. Only imported by tests.
import qs from 'qs'
import { apiUrls, type ApiName } from '@/common/api/apiUrls'
import { setTransport, type TransportReply, type TransportRequest } from '@/platform/http'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- decoded form values of any shape
export type Params = Record<string, any>
/** A reply body, or a full transport reply (for a failed status). */
export type Answer = Record<string, unknown> | TransportReply
export type Handler = (params: Params, req: TransportRequest) => Answer | Promise<Answer>

export interface SentCall {
  name: ApiName | string
  method: string
  params: Params
  header: Record<string, string>
}

const isTransportReply = (a: Answer): a is TransportReply => typeof (a as TransportReply).statusCode === 'number'

export function fakeApi(handlers: Partial<Record<ApiName, Handler>>) {
  const calls: SentCall[] = []
  const byPath = new Map<string, ApiName>()
  for (const name of Object.keys(handlers) as ApiName[]) byPath.set(apiUrls[name], name)
  setTransport(async (req) => {
    const [address, query = ''] = req.url.split('?')
    const path = address.replace(/^.*\/api(?=\/)/, '')
    const name = byPath.get(path) ?? path
    const params = qs.parse(req.method === 'GET' ? query || req.body : req.body) as Params
    calls.push({ name, method: req.method, params, header: req.header })
    const handler = handlers[name as ApiName]
    const answer = handler ? await handler(params, req) : { code: 0, msg: `no fake for ${name}`, data: null }
    return isTransportReply(answer) ? answer : { statusCode: 200, data: answer, header: {} }
  })
  return {
    calls,
    sent: (name: ApiName) => calls.filter((c) => c.name === name),
  }
}

/** A reply the test releases when it wants to. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

export const failedStatus = (statusCode: number): TransportReply => ({ statusCode, data: '', header: {} })
