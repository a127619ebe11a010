// System messages, feedback and the service's published settings and texts.
import { Id, IdList, Int, Nullable, Opt, PageFields, Paged, Params, Rec, Text, Type, op } from '../schema.ts'

export const getOperationGetSystemMsgType = op(
  Params({}),
  Type.Array(
    Rec({
      msg_type: Type.Integer(),
      name: Type.String(),
      /** The kind's newest message, or null. */
      new_msg: Nullable(Rec({ create_time: Type.String(), title: Type.String() })),
      /** Unread messages of the kind. */
      new_msg_num: Type.Integer(),
    }),
  ),
)

export const getOperationGetSystemMsgList = op(
  Params({
    msgtype: Int({ label: '消息类型', min: 1 }),
    ...PageFields(),
  }),
  Paged(
    Rec({
      id: Type.Integer(),
      create_time: Type.String(),
      title: Type.String(),
      content: Type.String(),
      /** 0 none, else what a tap on the message opens. */
      action: Type.Integer(),
      /** JSON text of the tap's target. */
      custom: Type.String(),
    }),
  ),
)

export const postOperationDelSystemMsg = op(Params({ id: Id('消息') }), Type.Null())

export const feedbackTypes = op(
  Params({}),
  Rec({
    types: Type.Array(Rec({ id: Type.Integer(), title: Type.String() })),
    contact_status: Type.String(),
    thumb_status: Type.String(),
    email_status: Type.String(),
    qq_status: Type.String(),
    is_must_phone: Type.String(),
    is_must_qq: Type.String(),
    is_must_email: Type.String(),
  }),
)

export const feedbackAdd = op(
  Params({
    body: Text({ label: '反馈内容', max: 500, free: true, fallback: '' }),
    type: Id('反馈类型'),
    /** Ids of the shopper's own uploaded pictures. */
    thumb: Opt(IdList('图片')),
    contact: Text({ label: '联系方式', max: 50, fallback: '' }),
  }),
  Type.Null(),
)

export const getOldFeedbackList = op(
  Params(PageFields(10)),
  Rec({
    data: Type.Array(
      Rec({ id: Type.Integer(), head_img: Type.String(), body: Type.String(), type: Type.String(), create_time: Type.String() }),
    ),
    /** All the shopper's entries. */
    count: Type.Integer(),
  }),
)

/** A published switch by `code` (only "user.is_invite_code"); `data` its value as text. */
export const postGetConfig = op(Params({ code: Text({ label: '配置项', max: 100 }) }), Type.String())

export const postOperationGetColumn = op(
  Params({ category_id: Id('栏目') }),
  Rec({ id: Type.Integer(), title: Type.String(), content: Type.String() }),
)

export const getCopyright = op(
  Params({}),
  Rec({ web_site_copyright: Rec({ value: Type.String() }), web_site_logo: Rec({ value: Type.String() }) }),
)

export const getPhoneData = op(Params({}), Rec({ system_mobile: Type.String(), weichart: Type.String() }))

export const publicUpdateAPP = op(
  Params({ app_ident: Text({ label: '应用标识', max: 20 }) }),
  Rec({ is_take: Type.Integer(), version: Type.Integer(), version_name: Type.String(), url: Type.String() }),
)
