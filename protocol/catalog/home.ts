// The home screen, the category tab and the special zones.
import { Int, Opt, Params, Rec, Text, Type, op } from '../schema.ts'

const Advert = Rec({ id: Type.Integer(), name: Type.String(), thumb: Type.String(), href: Type.String(), rgb: Type.String() })

const category = <C extends ReturnType<typeof Type.Array>>(child: C) =>
  Rec({ id: Type.Integer(), name: Type.String(), pid: Type.Integer(), thumb: Type.String(), child })
// Three levels at the most (max_level 1..3); the last level's `child` is empty.
const Category3 = category(Type.Array(Type.Never()))
const Category2 = category(Type.Array(Category3))
const Category1 = category(Type.Array(Category2))

export const postAdvert = op(Params({ typeid: Int({ min: 1, max: 1000 }) }), Type.Array(Advert))

export const postHomeGrid = op(
  Params({ typeid: Int({ min: 1, max: 1000, fallback: 1 }) }),
  Type.Array(Rec({ id: Type.Integer(), name: Type.String(), thumb: Type.String(), href: Type.String(), is_login: Type.Integer() })),
)

export const indexPrefecture = op(
  Params({}),
  Type.Array(
    Rec({ aid: Type.Integer(), id: Type.Integer(), title: Type.String(), subtitle: Type.String(), pic: Type.String(), rgb: Type.String() }),
  ),
)

export const postClassificationAdvertising = op(
  Params({ cat_id: Int({ label: '分类' }) }),
  Type.Array(Rec({ id: Type.Integer(), thumb: Type.String(), href: Type.String(), rgb: Type.String() })),
)

export const postGoodsGetCategoryList = op(
  // `child` is sent empty by the screens and ignored
  Params({
    child: Opt(Text({ label: 'child', max: 20 })),
    pid: Int({ label: 'pid', fallback: 0 }),
    max_level: Int({ label: 'max_level', min: 1, max: 3, fallback: 1 }),
  }),
  Type.Array(Category1),
)
