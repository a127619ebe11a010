// What the shopper last saw of their orders and addresses, read again when the
// service cannot be reached: each successful reply of these operations is kept
// for the logged-in shopper, and a request that fails for want of a connection
// answers with the kept one, marked as not current. A refusal or an ended login
// is never answered from the kept copy. The copies go at logout.
import { AppGlobals } from '@/common/appGlobals'
import { keepReply, recallReply } from '@/platform/keptReplies'
import { call, type ReplyOf, type WireParams } from './call'
import { RequestFailure } from './request'
import { isOk, type ApiResponse } from './types'

export type LastSeenOp = 'getOrderList' | 'getOrderDetail' | 'getUserAddressAddressList'

export interface Seen<T> {
  reply: ApiResponse<T>
  /** False when the reply is the copy kept from an earlier visit. */
  current: boolean
  /** When the kept copy was received (ms since the epoch); absent for a current reply. */
  savedAt?: number
}

/** The shopper, the operation and its parameters in a fixed order; null while nobody is logged in. */
export function lastSeenKey(name: LastSeenOp, params: unknown): string | null {
  const uid = AppGlobals.token ? AppGlobals.userInfo?.id : undefined
  if (uid === undefined || uid === null) return null
  const fields = Object.entries(params ?? {})
    .filter(([, v]) => v !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return `${uid}:${name}?${new URLSearchParams(fields.map(([k, v]) => [k, String(v)])).toString()}`
}

/** No reply came at all, or a broken one: the connection, not the service's answer. */
const wantOfConnection = (err: unknown) => err instanceof RequestFailure && err.statusCode !== undefined && err.statusCode !== 401

/** As `call`, keeping a successful reply and standing in the kept one when the service cannot be reached. */
export async function callOrLastSeen<N extends LastSeenOp>(name: N, params: WireParams<N>): Promise<Seen<ReplyOf<N>>> {
  const key = lastSeenKey(name, params)
  try {
    const send = call as (op: N, fields: WireParams<N>) => Promise<ApiResponse<ReplyOf<N>>>
    const reply = await send(name, params)
    // a reply that arrives after a logout belongs to nobody on this phone now
    if (key && isOk(reply.code) && lastSeenKey(name, params) === key) void keepReply(key, reply.data)
    return { reply, current: true }
  } catch (err) {
    if (!key || !wantOfConnection(err)) throw err
    const kept = await recallReply<ReplyOf<N>>(key)
    if (!kept) throw err
    return { reply: { code: 1, msg: '', data: kept.value }, current: false, savedAt: kept.savedAt }
  }
}
