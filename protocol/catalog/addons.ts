// Favourites and footprints.
import { Id, IdList, Int, Money, Opt, PageFields, Paged, Params, Rec, Text, Type, op } from '../schema.ts'

/** 1 favourites, 3 footprints. */
const kind = () => Int({ label: '类型', min: 1, max: 3, fallback: 1 })

export const postGoodsCollection = op(
  Params({
    collect_id: Id('商品'),
    sku_id: Opt(Int({ label: '规格' })),
    /** The goods name, sent by the goods page; the service names favourites from its own records. */
    collect_title: Opt(Text({ label: '名称', max: 200 })),
    type: Int({ label: '类型', min: 1, max: 1, fallback: 1 }),
  }),
  Rec({ is_collect: Type.Integer() }),
)

export const GetUserAddonsGetCollectionList = op(
  Params({
    type: kind(),
    keywords: Text({ label: '关键字', max: 50, fallback: '' }),
    ...PageFields(),
  }),
  Paged(
    Rec({
      aid: Type.Integer(),
      collect_id: Type.Integer(),
      sku_id: Type.Integer(),
      collect_img: Type.String(),
      collect_title: Type.String(),
      shop_price: Money(),
      market_price: Money(),
    }),
  ),
)

export const PostUserAddonsCancelCollection = op(Params({ aid: IdList('记录'), type: kind() }), Type.Null())
