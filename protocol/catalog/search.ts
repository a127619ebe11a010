// The search screen's hot words and the shopper's search history.
import { Params, Rec, Text, Type, op } from '../schema.ts'

export const postSearchHot = op(
  Params({}),
  Type.Array(
    Rec({ id: Type.Integer(), sku_id: Type.Integer(), name: Type.String(), is_shipping: Type.Integer(), is_spec: Type.Integer() }),
  ),
)

export const postSearchHistory = op(Params({}), Type.Array(Rec({ history_id: Type.Integer(), history_content: Type.String() })))

export const postSearchHistoryAdd = op(Params({ historyContent: Text({ label: '搜索关键字', max: 50 }) }), Type.Null())

export const postSearchHistoryDel = op(Params({}), Type.Null())
