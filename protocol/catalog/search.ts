// The search screen's hot words and the shopper's search history.
import { Int, Opt, Params, Rec, Text, Type, op } from '../schema.ts'

/** The stored user's id, sent by the app; the history follows the login token alone. */
const sentUserId = () => Opt(Int({ label: '用户' }))

export const postSearchHot = op(
  Params({}),
  Type.Array(
    Rec({
      id: Type.Integer(),
      /** As a goods card's: absent reads as 0. */
      sku_id: Type.Optional(Type.Integer()),
      name: Type.String(),
      is_shipping: Type.Integer(),
      is_spec: Type.Integer(),
    }),
  ),
)

export const postSearchHistory = op(
  Params({ user_id: sentUserId() }),
  Type.Array(Rec({ history_id: Type.Integer(), history_content: Type.String() })),
)

export const postSearchHistoryAdd = op(
  Params({ user_id: sentUserId(), historyContent: Text({ label: '搜索关键字', max: 50 }) }),
  Type.Null(),
)

export const postSearchHistoryDel = op(Params({ user_id: sentUserId() }), Type.Null())
