// The application-wide record: the login token and user record the store keeps
// in step, and the fixed settings screens read through it.
import { shallowReactive } from 'vue'
import { BASE_URL, IMG_BASE_URL, IS_DEV, PAGE_SIZE, SYSTEM_CONFIG } from '@/config'
import { apiUrls } from './api/apiUrls'
import type { UserInfo } from './api/types'

export interface AppGlobalsRecord {
  /** The login token; "" when none is held. Sent by `http` with every request. */
  token: string
  userInfo: UserInfo | null
  apiUrls: typeof apiUrls
  imgBaseUrl: string
  BASE_URL: string
  IS_DEV: number
  PAGE_SIZE: number
  SYSTEM_CONFIG: typeof SYSTEM_CONFIG
}

/**
 * The application-wide record. Shallowly reactive, so a screen that shows
 * something by the login state follows `token` and `userInfo` changes.
 */
export const AppGlobals: AppGlobalsRecord = shallowReactive({
  token: '',
  userInfo: null,
  apiUrls,
  imgBaseUrl: IMG_BASE_URL,
  BASE_URL,
  IS_DEV,
  PAGE_SIZE,
  SYSTEM_CONFIG,
})
