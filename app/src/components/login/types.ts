// Records of the login and binding replies.
export interface LoginUser {
  id?: number | string
  user_token?: string
  mobile?: string
  [field: string]: unknown
}

export interface LoginReplyData {
  userinfo: LoginUser
}

export interface WxLoginSwitch {
  status?: number | string
}
