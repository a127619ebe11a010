// Where the app's layers meet. What a lower layer needs from an upper one (the
// store's logout for the request client, the deployment's settings and the
// request client for the platform layer) is handed down here, so no lower layer
// imports an upper one.
import { http } from '@/common/api/http'
import { isOk } from '@/common/api/types'
import { API_BASE_URL, GEOCODER_URL, MAP_KEY, NETWORK_TIMEOUT } from '@/config'
import { configureLocation } from '@/platform/location'
import { setSandboxProfileSource, type OAuthProfile } from '@/platform/oauth'
import { useStore } from '@/store'
import { navigateToLogin } from '@/store/auth'

export function wireLayers(): void {
  // A reply that ends the login (-201/-202): the store logs out and the login screen opens.
  http.onLoginEnded = () => {
    useStore().logout()
    navigateToLogin()
  }
  configureLocation({ apiBaseUrl: API_BASE_URL, geocoderUrl: GEOCODER_URL, mapKey: MAP_KEY, timeout: NETWORK_TIMEOUT })
  // The WeChat sandbox asks the service for a profile through the request client.
  setSandboxProfileSource(async (identity) => {
    const reply = await http.post<Partial<OAuthProfile>>('/sandbox/wechatProfile', { identity })
    return isOk(reply.data.code) ? reply.data.data : null
  })
}
