// The one configured request client every screen uses.
import { API_BASE_URL } from '@/config'
import { AppGlobals } from '@/common/appGlobals'
import { ignoreUnhandledRejections } from '@/platform/system'
import { Request, RequestFailure } from './request'

export const http = new Request().setConfig((config) => ({ ...config, baseUrl: API_BASE_URL }))

/**
 * The login header of every request and upload; none while logged out. The
 * token rides in a header, never in a parameter, so it stays out of addresses,
 * logs and browser history.
 */
export function tokenHeader(): Record<string, string> {
  return AppGlobals.token ? { 'user-token': AppGlobals.token } : {}
}

http.interceptor.request((config) => ({ header: { ...config.header, ...tokenHeader() } }))
http.interceptor.response((reply) => reply)

// The shopper has seen the toast; a caller without its own handler stays quiet.
ignoreUnhandledRejections((reason) => reason instanceof RequestFailure)
