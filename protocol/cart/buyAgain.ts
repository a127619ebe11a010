// Buying a finished or cancelled order again: its goods lines back into the cart.
import { Params, Rec, Type, op } from '../schema.ts'
import { orderSn } from '../orders/orders.ts'

/** An order line that could not go back into the cart, and why ("已下架", "已售罄", …). */
export const UnavailableLine = Rec({
  goods_id: Type.Integer(),
  sku_id: Type.Integer(),
  /** The names as the order bought them: the goods may have gone since. */
  goods_name: Type.String(),
  sku_name: Type.String(),
  reason: Type.String(),
})

/**
 * Puts every line of the order into the cart at its quantity, in one go. Lines
 * no longer sold are passed over and named in `missing`; the rest are added.
 * With an Idempotency-Key, a retried request adds nothing twice.
 */
export const postOrderBuyAgain = op(
  Params({ order_sn: orderSn() }),
  Rec({
    /** The number of lines put into the cart. */
    added: Type.Integer(),
    missing: Type.Array(UnavailableLine),
  }),
)
