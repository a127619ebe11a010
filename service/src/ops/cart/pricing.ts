import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { Refusal } from '../../envelope.ts'
import type { AddressRow } from '../account/addressRecord.ts'
import { findDeliveryAddress } from './address.ts'
import { bestCoupon, categoryMatcher, couponDiscount, spendableCoupons, type AmountLine, type HeldCoupon } from './coupons.ts'
import { assertBuyable, lookUpLines, mergeLines, type LineInput, type ResolvedLine } from './goods.ts'
import { ORDINARY_ORDER_TYPE, PRESALE_ORDER_TYPE } from '../orders/states.ts'
import { openPresale, type PresaleTerms } from './presale.ts'

/** Which coupon to price with: the best usable one, none, or one the shopper chose. */
export type CouponChoice = { kind: 'best' } | { kind: 'none' } | { kind: 'held'; id: number }

export interface OrderRequest {
  userId: number
  lines: LineInput[]
  coupon: CouponChoice
  /** 0 = the user's default address. */
  addressId: number
  /** Cart checkout: presale goods are bought on their own, not from the cart. */
  fromCart: boolean
  now: number
}

export interface Quote {
  lines: ResolvedLine[]
  orderType: number
  goodsCents: number
  freightCents: number
  coupon: HeldCoupon | undefined
  couponCents: number
  /** goods + freight - coupon: what the whole order costs. */
  totalCents: number
  /** What the shopper pays at the cashier now: the total, or for a presale the deposit. */
  payableCents: number
  presale: { terms: PresaleTerms; depositCents: number; finalCents: number } | undefined
  address: AddressRow | undefined
}

/**
 * Prices an order from the service's own prices. The single source of truth for
 * the confirm screen's figures and for order creation, which refuses any other.
 * Reads only, through `db`: a snapshot for a preview, the creating transaction for
 * an order.
 *
 * Postage: the whole order ships as one parcel, so it costs the highest postage of
 * its goods (goods.freight_cents; 0 = ships free).
 * Coupons: one per order, measured against the goods money (not the postage);
 * presale orders take none. An order never comes to less than 0.01, so a coupon
 * worth the whole order leaves one cent to pay.
 */
export async function priceOrder(db: Kysely<Database>, req: OrderRequest): Promise<Quote> {
  if (req.lines.length === 0) throw new Refusal('请选择商品')
  const lines = await lookUpLines(db, mergeLines(req.lines))
  assertBuyable(lines)

  const presaleLine = lines.find((l) => l.goods.order_type === PRESALE_ORDER_TYPE)
  if (presaleLine && (req.fromCart || lines.length > 1)) throw new Refusal('预售商品请单独下单')

  const goodsCents = lines.reduce((sum, l) => sum + l.unitCents * l.num, 0)
  const freightCents = Math.max(0, ...lines.map((l) => l.goods.freight_cents))

  let coupon: HeldCoupon | undefined
  let couponCents = 0
  if (presaleLine) {
    if (req.coupon.kind === 'held') throw new Refusal('预售商品不可使用优惠券')
  } else if (req.coupon.kind !== 'none') {
    const amounts: AmountLine[] = lines.map((l) => ({ cents: l.unitCents * l.num, categoryId: l.goods.category_id }))
    const matches = await categoryMatcher(db)
    const spendable = await spendableCoupons(db, req.userId, req.now)
    if (req.coupon.kind === 'best') {
      const best = bestCoupon(spendable, amounts, matches)
      coupon = best?.coupon
      couponCents = best?.discount ?? 0
    } else {
      const choiceId = req.coupon.id
      coupon = spendable.find((c) => c.id === choiceId)
      couponCents = coupon ? couponDiscount(coupon, amounts, matches) : 0
      if (!coupon || couponCents === 0) throw new Refusal('该优惠券不可用于本订单')
    }
    couponCents = Math.max(0, Math.min(couponCents, goodsCents + freightCents - 1))
  }

  const totalCents = goodsCents + freightCents - couponCents
  let presale: Quote['presale']
  if (presaleLine) {
    const terms = await openPresale(db, presaleLine.goods.id, presaleLine.goods.name, req.now)
    const depositCents = Math.min(terms.deposit_cents * presaleLine.num, totalCents)
    presale = { terms, depositCents, finalCents: totalCents - depositCents }
  }

  return {
    lines,
    orderType: presaleLine ? PRESALE_ORDER_TYPE : ORDINARY_ORDER_TYPE,
    goodsCents,
    freightCents,
    coupon,
    couponCents,
    totalCents,
    payableCents: presale ? presale.depositCents : totalCents,
    presale,
    address: await findDeliveryAddress(db, req.userId, req.addressId),
  }
}
