// Asks the service to end a token at logout. Sent past the request client on
// purpose: whatever comes back (a refusal, a login already over, a page that is
// not a reply, no answer at all, a service too old to know the operation) must
// neither toast nor open the login screen, since the shopper has already left
// the session locally.
import { apiUrls } from '@/common/api/apiUrls'
import { API_BASE_URL, NETWORK_TIMEOUT } from '@/config'
import { request } from '@/platform/http'

export function endTokenOnService(token: string): void {
  request({
    url: API_BASE_URL + apiUrls.postUserLogout,
    method: 'POST',
    header: { 'Content-Type': 'application/x-www-form-urlencoded', 'user-token': token },
    body: '',
    timeout: NETWORK_TIMEOUT,
    dataType: 'json',
  }).catch(() => {})
}
