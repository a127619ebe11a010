// The cart and its lines.
import { Id, IdList, Int, Params, Rec, Type, op, type Static } from '../schema.ts'

/** Most of one goods item a line or an order may hold. */
const quantity = (label: string) => Int({ label, min: 1, max: 999 })

export const CartLine = Rec({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  /** 0 for goods without SKUs. */
  sku_id: Type.Integer(),
  sku_name: Type.String(),
  goods_name: Type.String(),
  goods_thumb: Type.String(),
  shop_price: Type.String(),
  num: Type.Integer(),
  /** Of the SKU when there is one. */
  stock: Type.Integer(),
  /** 0 off sale. */
  is_sale: Type.Integer(),
})

export type CartLine = Static<typeof CartLine>

export const getCartList = op(Params({}), Type.Array(CartLine))

export const postGoodsAddToCart = op(
  Params({ goods_id: Id('商品'), sku_id: Int({ label: '规格', fallback: 0 }), num: quantity('数量') }),
  Type.Null(),
)

export const postSetCartNumber = op(
  Params({ cart_id: Id('购物车商品'), sku_id: Int({ label: '规格', fallback: 0 }), num: quantity('数量') }),
  Type.Null(),
)

export const delCart = op(Params({ cart_ids: IdList('购物车商品') }), Type.Null())

export const check_goods_num = op(Params({ cart_ids: IdList('购物车商品') }), Type.Null())

export { quantity }
