// Login, the user record and its profile, phone change.
import { Int, Mobile, Money, Opt, Params, Rec, Text, Type, op, type Static } from '../schema.ts'

/** The logged-in user as every login answers it and the app stores it ("USER_INFO"). */
export const UserRecord = Rec({
  id: Type.Integer(),
  user_id: Type.Integer(),
  user_token: Type.String(),
  /** 0 for a non-member. */
  user_level: Type.Integer(),
  head_img: Type.String(),
  user_nickname: Type.String(),
  user_name: Type.String(),
  autograph: Type.String(),
  /** 0 unknown, 1 male, 2 female. */
  sex: Type.Integer(),
  /** Unix seconds of the local midnight; 0 when not given. */
  birthday: Type.Integer(),
  address: Type.String(),
  /** The region's three codes (province, city, district); empty when not set. */
  address_code: Type.Array(Type.String()),
  /** The full mobile number, as `mobile`; screens mask it where they show it masked. */
  _mobile: Type.String(),
  mobile: Type.String(),
  balance: Money(),
  is_set_pay: Type.Integer(),
})
export type UserRecord = Static<typeof UserRecord>

const LoggedIn = Rec({ userinfo: UserRecord })

/** A 4-digit SMS code; its own refusals are "请输入验证码" and "验证码错误". */
const smsCode = () => Text({ label: '验证码', fallback: '' })

export const GetVerifyCode = op(
  Params({
    /** 1 new number, 3 login, 4 the current number, 5 WeChat binding, 6 the payment password (to the current number). */
    type: Int({ label: '验证码类型' }),
    mobile: Mobile(),
    // Sent by the app and not read: a code is never skipped for a test flag, and
    // whose number it is comes from the login token alone.
    is_test: Opt(Int({ label: 'is_test', max: 1 })),
    user_id: Opt(Int({ label: '用户' })),
    /** The binding's kind ("wx_unionid") with a type 5 request. */
    auth_type: Opt(Text({ label: 'auth_type', max: 20 })),
  }),
  Type.Null(),
)

export const postUserMobileLogin = op(Params({ mobile: Mobile(), code: smsCode() }), LoggedIn)

/** WeChat login; refusals other than -999 come as code -1. */
export const postUserSocialLogin = op(
  Params({
    type: Text({ fallback: '' }),
    wx_unionid: Text({ fallback: '' }),
    // The rest of what the app sends is not read: only a WeChat union id logs in,
    // and the profile is taken when the shopper binds a number.
    qq_unionid: Opt(Text({ max: 128 })),
    wb_unionid: Opt(Text({ max: 128 })),
    clientId: Opt(Text({ max: 128 })),
    /** 1 iOS, 2 other. */
    appSystem: Opt(Int({ max: 2 })),
    nickname: Opt(Text()),
    avatar: Opt(Text({ max: 2000 })),
    gender: Opt(Text({ max: 10 })),
  }),
  LoggedIn,
)

export const postLoginByWechat = op(
  Params({
    unionId: Text({ label: '微信标识', max: 128 }),
    mobile: Mobile(),
    code: smsCode(),
    openId: Text({ max: 128, fallback: '' }),
    nickName: Text({ fallback: '' }),
    avatarUrl: Text({ max: 2000, fallback: '' }),
    gender: Text({ max: 10, fallback: '' }),
    // Sent by the binding screen and not read: it has no password or invite-code
    // field (both go empty), and the region is set on the profile.
    password: Opt(Text({ max: 100 })),
    invite_code: Opt(Text({ max: 64 })),
    type: Opt(Int()),
    province: Opt(Text({ max: 30 })),
    city: Opt(Text({ max: 30 })),
    client_id: Opt(Text({ max: 128 })),
  }),
  LoggedIn,
)

export const isWxlogin = op(Params({}), Rec({ status: Type.Integer() }))

export const postGetUserInfo = op(
  Params({
    /** The stored user's id, sent by the personal tab; whose record it is comes from the login token alone. */
    user_id: Opt(Int({ label: '用户' })),
  }),
  UserRecord,
)

export const postEditSignature = op(
  Params({ autograph: Text({ label: '个性签名', max: 30, fallback: '' }) }),
  Rec({ autograph: Type.String() }),
)

/** Saves whichever fields came. */
export const editUserinfo = op(
  Params({
    user_nickname: Opt(Text({ label: '昵称', max: 20 })),
    sex: Opt(Int({ label: '性别', max: 2 })),
    /** "2024-03-05". */
    birthday: Opt(Text({ label: '生日', max: 20 })),
    address: Opt(Text({ label: '所在地', max: 100 })),
    /** The region's three codes, as a list or as one text "440000,440300,440305". */
    address_code: Opt(Type.Array(Type.String({ maxLength: 12 }), { title: '所在地区', maxItems: 20 })),
    /** A picture this shopper uploaded: its address or its path below /upload/. */
    head_img: Opt(Text({ label: '头像', max: 500 })),
    /** Sent by "保存" as the screen shows it (masked) and not read: the number changes only by the SMS-checked phone change. */
    mobile: Opt(Text({ label: '手机号', max: 20 })),
  }),
  LoggedIn,
)

export const postUserGet_user_phone = op(Params({}), Type.String())

export const PostUserCheckVerifyCode = op(
  Params({ type: Int({ label: '验证码类型', fallback: 4 }), mobile: Mobile(), code: smsCode() }),
  Type.Null(),
)

export const PostUserUpdateMobile = op(Params({ mobile: Mobile(), code: smsCode() }), UserRecord)

/** Ends the login token the request came with; ending a token already gone succeeds too. */
export const postUserLogout = op(Params({}), Type.Null())

/** The shopper's say over recommendations: 1 (the default) follows their history, 0 the shop's general list. */
const RecommendChoice = Rec({ personalised: Type.Integer() })
export const getUserRecommendChoice = op(Params({}), RecommendChoice)
export const postUserRecommendChoice = op(Params({ personalised: Int({ label: '个性化推荐', max: 1 }) }), RecommendChoice)
