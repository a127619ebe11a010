// Where the app's layers meet. What a lower layer needs from an upper one (the
// store's logout for the request client, the deployment's settings and the
// request client for the platform layer) is handed down here, so no lower layer
// imports an upper one.
import { http } from '@/common/api/http'
import { isOk } from '@/common/api/types'
import { API_BASE_URL, GEOCODER_URL, MAP_KEY, NETWORK_TIMEOUT } from '@/config'
import type { OAuthProfile } from '@/platform/oauth'
import { useStore } from '@/store'
import { navigateToLogin } from '@/store/auth'

/**
 * Wires the layers. The request client's handler is set at once; location and
 * WeChat login are configured as their modules load, off the first screen's
 * bytes (no screen can reach them before this resolves). Resolves when all is wired.
 */
export function wireLayers(): Promise<void> {
  // A reply that ends the login: the store, which owns the session, drops it.
  http.session = { drop: () => useStore().signOut(), openLogin: navigateToLogin }
  const location = import('@/platform/location').then(({ configureLocation }) =>
    configureLocation({ apiBaseUrl: API_BASE_URL, geocoderUrl: GEOCODER_URL, mapKey: MAP_KEY, timeout: NETWORK_TIMEOUT }),
  )
  // The WeChat sandbox asks the service for a profile through the request client.
  const oauth = import('@/platform/oauth').then(({ setSandboxProfileSource }) =>
    setSandboxProfileSource(async (identity) => {
      const reply = await http.post<Partial<OAuthProfile>>('/sandbox/wechatProfile', { identity })
      return isOk(reply.data.code) ? reply.data.data : null
    }),
  )
  return Promise.all([location, oauth]).then(() => undefined)
}
