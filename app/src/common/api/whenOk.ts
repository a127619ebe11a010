// For screens whose blocks each take one reply: the data of a code-1 reply goes
// to the block; a refusal or a failure leaves it as it was (the request client
// has told the shopper of failures).
import { isOk, type ApiResponse } from './types'

export function whenOk<T>(request: Promise<ApiResponse<T>>, apply: (data: T) => void): Promise<void> {
  return request.then(
    (res) => {
      if (isOk(res.code)) apply(res.data)
    },
    () => {},
  )
}
