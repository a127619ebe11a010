// Records of the login and binding replies.
import type { UserInfo } from '@/common/api/types'

export interface LoginReplyData {
  userinfo: UserInfo
}

export interface WxLoginSwitch {
  status?: number | string
}
